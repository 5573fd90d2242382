import { clearCopies } from './copies';
import { standInStore, storage } from './stores';

import type { HostBridge, IntAttribute, TextAttribute } from './hostContract';

export type { HostBridge, IntAttribute, TextAttribute } from './hostContract';

/** What the browser stand-in host does where a native host would act itself: go back, open the home, tell the member. */
export interface BrowserHostActions {
  back(): void;
  openHome(): void;
  tell(text: string): void;
}

const intSources: Record<IntAttribute, 'userId' | 'partyMemberId' | 'partyBranchId' | 'integral'> = {
  user_id: 'userId',
  member_id: 'partyMemberId',
  member_partyBranchId: 'partyBranchId',
  member_integral: 'integral',
};

const textSources: Record<TextAttribute, 'nickname' | 'phone' | undefined> = {
  nick_name: 'nickname',
  user_phone: 'phone',
  user_photo: undefined,
};

/** The stand-in's answer to the circle's publish button, which only the native host can open. */
export const publishInHostText = '发布动态请在党建客户端中操作';

const signedOut = () => standInStore.get('standInSignedOut') === 'true';

/**
 * Stands in for the native host in a plain browser, answering from what sign-in stored; after a
 * confirmed sign-out it answers as nobody (user 0, no member) until the next sign-in, although sign-out
 * leaves the stores as they are.
 */
export function browserHost(actions: BrowserHostActions): HostBridge {
  return {
    getUserInfoInt: (key) => {
      const value = Number(storage.get(intSources[key]));
      return Number.isFinite(value) && !signedOut() ? value : 0;
    },
    getUserInfoStr: (key) => {
      const source = textSources[key];
      return source && !signedOut() ? (storage.get(source) ?? '') : '';
    },
    setPartyBranchId: (branchId) => storage.set('partyBranchId', branchId),
    finshWebView: () => actions.back(),
    toUpLoadActivity: () => actions.tell(publishInHostText),
    stopWebActivity: () => actions.openHome(),
  };
}

/**
 * A confirmed sign-out: the browser stand-in answers as nobody from now on (a native host is not
 * asked), and the replies kept on the phone go, so nothing the member read is left for the next one.
 */
export function noteSignOut(): void {
  standInStore.set('standInSignedOut', true);
  void clearCopies();
}

/**
 * A successful sign-in: the browser stand-in answers for the member who signed in; replies kept for
 * someone who left without signing out here (the host signed them out) go too.
 */
export function noteSignIn(): void {
  standInStore.remove('standInSignedOut');
  void clearCopies();
}

let bridge: HostBridge | undefined;

/** Puts the host bridge in place at start-up: the injected `System`, else the browser stand-in. */
export function installHost(host: HostBridge): void {
  bridge = host;
}

/** The installed host bridge; asking before start-up installed it is a programming fault and throws. */
export function host(): HostBridge {
  if (!bridge) throw new Error('the host bridge is used before it was installed');
  return bridge;
}

/** An integer attribute of the signed-in member from the host; 0 when signed out or unknown. */
export function hostInt(key: IntAttribute): number {
  return host().getUserInfoInt(key);
}

/** A text attribute of the signed-in member from the host; "" when unknown. */
export function hostText(key: TextAttribute): string {
  return host().getUserInfoStr(key);
}
