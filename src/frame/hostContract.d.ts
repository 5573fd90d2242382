/**
 * The contract between the screens and the native host app that embeds them: the bridge the host
 * injects as `window.System`, the user attributes it answers, and the settings a deployment puts in
 * `settings.js` as `window.appSettings`. The app is type-checked against this file, and the build
 * copies it into `dist/` for host developers; `docs/host.md` explains each entry.
 */

/** User attributes answered as numbers. `user_id` is 0 when nobody is signed in. */
export type IntAttribute =
  /** The signed-in user's account id; sent as `userId`, and as `appUserId` to the shop. */
  | 'user_id'
  /** The member's party member record id; sent as `partyMemberId`. */
  | 'member_id'
  /** The member's party branch id; sent as `partyBranchId`. */
  | 'member_partyBranchId'
  /** The member's points total, shown on the points screen. */
  | 'member_integral';

/** User attributes answered as texts. */
export type TextAttribute =
  /** The member's nickname, shown as the author of new comments and thumbs-ups. */
  | 'nick_name'
  /** The member's phone number, shown on the personal information screen. */
  | 'user_phone'
  /** The address of the member's picture, shown in the members' circle header. */
  | 'user_photo';

/** The bridge a native host injects as `window.System` before the page's scripts run; every call returns at once. */
export interface HostBridge {
  /** The attribute as a number. */
  getUserInfoInt(key: IntAttribute): number;
  /** The attribute as a text (empty when unknown). */
  getUserInfoStr(key: TextAttribute): string;
  /** Records the branch just chosen in a successful transfer application as the member's branch. */
  setPartyBranchId(branchId: string | number): void;
  /** Closes the current screen (the examination and its result screen ask for it). */
  finshWebView(): void;
  /** Opens the host's own screen for publishing a circle post; the screens pass 5007. */
  toUpLoadActivity(code: number): void;
  /** Closes the shop; the member is back where the shop was opened from. */
  stopWebActivity(): void;
}

/** A server's service account, carried in the query of the requests that need it. */
export interface ServiceAccount {
  requestUser: string;
  requestPassword: string;
}

/** `window.appSettings`, set by `settings.js` before the app starts; every text must be non-empty. */
export interface AppSettings {
  /**
   * The party platform server's address, perhaps with a path (`https://host/api`), without a trailing
   * "/"; also the base of its pictures.
   */
  gloablePath: string;
  /** The shop server's address, perhaps with a path, without a trailing "/". */
  shopBase: string;
  /** The party platform server's service account. */
  partyAccount: ServiceAccount;
  /** The shop server's service account. */
  shopAccount: ServiceAccount;
  /** The shop's item code, which selects the shop's modules. */
  itemCode: string;
  /** The region named above the organisation tree. */
  regionHeading: string;
  /** The largest picture, in megabytes, uploaded outside WeChat; optional, 10 when left out. */
  pictureSizeLimitMB?: number;
}

/** The page paths a host opens directly, as `index.html#/<path>`. */
export type HostOpenedScreen = 'index' | 'login' | 'sign' | 'convenient/fresh';

declare global {
  interface Window {
    System?: HostBridge;
    /** Checked at start; anything else shows the settings error screen. */
    appSettings?: unknown;
  }
}
