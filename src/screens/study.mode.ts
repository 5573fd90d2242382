/** The three cookies the hub opens by: sign-in's two marks and the side switch's last mode `s`. */
export interface HubCookies {
  isPartyMember: string | undefined;
  isPartyBranch: string | undefined;
  /** "1" branch study, "2" member study; missing is member study. */
  s: string | undefined;
}

/** What the hub shows and which of its controls react. */
export interface HubState {
  examShown: boolean;
  /** Whether a tap on the exam tile opens the examination (party members only). */
  examWorks: boolean;
  branchButtonShown: boolean;
  memberButtonShown: boolean;
  /** Whether the captions "支部学习" and "党员学习" react (members marked as a party branch). */
  switchWorks: boolean;
}

type ModeLook = Pick<HubState, 'examShown' | 'branchButtonShown' | 'memberButtonShown'>;

/** Branch study hides the exam tile and offers the way back to member study. */
export const branchStudy: ModeLook = { examShown: false, branchButtonShown: false, memberButtonShown: true };
/** Member study shows the exam tile and offers the way to branch study. */
export const memberStudy: ModeLook = { examShown: true, branchButtonShown: true, memberButtonShown: false };

/** The opening steps in their order; a remembered branch mode (`s` = "1") wins over the two marks. */
export function openingState(cookies: HubCookies): HubState {
  const state: HubState = {
    examShown: true,
    examWorks: false,
    branchButtonShown: false,
    memberButtonShown: false,
    switchWorks: false,
  };
  if (cookies.isPartyMember === 'true') {
    state.branchButtonShown = true;
    state.examWorks = true;
  }
  if (cookies.isPartyBranch === 'true') {
    state.branchButtonShown = true;
    state.switchWorks = true;
  }
  return cookies.s === '1' ? { ...state, ...branchStudy } : state;
}
