/** Keys of the store that survives restarts (the browser's localStorage). */
export type PersistentKey =
  | 'userId'
  | 'isPartyBranch'
  | 'isPartyMember'
  | 'nickname'
  | 'partyBranchId'
  | 'phone'
  | 'partyMemberId'
  | 'code'
  | 'integral';

/** Keys of the cookies: sign-in writes the persistent values as cookies too; `s` is the study side switch. */
export type CookieKey = PersistentKey | 's';

/** Keys of the screen parameter store (sessionStorage): how a screen hands values to the next. */
export type ParamKey =
  | 'index'
  | 'newsDetailId'
  | 'resType'
  | 'moreId'
  | 'newsTitCateId'
  | 'clicknewsTitCateIndex'
  | 'studyTitCateId'
  | 'clickStudytCateIndex'
  | 'currPage'
  | 'totalPage'
  | 'studyDetailId'
  | 'subStudyDetailId'
  | 'practiceId'
  | 'praDetailId'
  | 'learningFileImg'
  | 'isHistory'
  | 'messname'
  | 'messtime'
  | 'messContent'
  | 'shopSrc'
  | 'moduleId'
  | 'i'
  | 'paginationClickable'
  | 'productId'
  | 'productShopCarNum'
  | 'buyProductIds'
  | 'num'
  | 'cartIds'
  | 'sendType'
  | 'payType'
  | 'orderId'
  | 'receiverId'
  | 'recerverUserName'
  | 'userPhone'
  | 'userDress'
  | 'defaultState';

/** A typed store of texts: only its own keys are read or written, and a missing key reads as undefined. */
export interface KeyValueStore<K extends string> {
  get(key: K): string | undefined;
  set(key: K, value: string | number | boolean): void;
  remove(key: K): void;
}

function webStore<K extends string>(area: () => Storage): KeyValueStore<K> {
  return {
    get: (key) => area().getItem(key) ?? undefined,
    set: (key, value) => area().setItem(key, String(value)),
    remove: (key) => area().removeItem(key),
  };
}

/** The persistent store (`localStorage`): what sign-in keeps; sign-out leaves it. */
export const storage: KeyValueStore<PersistentKey> = webStore(() => window.localStorage);
/** The screen parameters (`sessionStorage`) one screen leaves for the next, for one run. */
export const params: KeyValueStore<ParamKey> = webStore(() => window.sessionStorage);

/**
 * What the browser stand-in host keeps for itself beside the app's stores (a native host keeps its own
 * account): `standInSignedOut`, set from a confirmed sign-out until the next sign-in.
 */
export type StandInKey = 'standInSignedOut';
/** The browser stand-in host's own store, apart from the app's keys. */
export const standInStore: KeyValueStore<StandInKey> = webStore(() => window.localStorage);

/**
 * What this phone keeps for itself whatever member signs in, apart from the members' stores: `elderMode`,
 * the large, calm look chosen in 设置 ("on", or anything else for off).
 */
export type DeviceKey = 'elderMode';
/** The device store: this phone's own choices, kept across sign-outs. */
export const deviceStore: KeyValueStore<DeviceKey> = webStore(() => window.localStorage);

/** The error text for a cookie lifetime that is no number or not above 0. */
export const invalidDaysMessage = '您传递的天数不合法！必须是数字且大于0';

/** The moment that lies `days` calendar days after now, at the same time of day. */
export function setCookieDate(days: number): Date {
  if (typeof days !== 'number' || !Number.isFinite(days) || days <= 0) throw new Error(invalidDaysMessage);
  const expiry = new Date();
  expiry.setDate(expiry.getDate() + days);
  return expiry;
}

/** Writes a cookie, its name and value percent-encoded; without `expires` it lasts the browser session. */
export function setCookie(
  name: CookieKey,
  value: string,
  expires?: Date,
  path?: string,
  domain?: string,
  secure?: boolean,
): void {
  let entry = `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  if (expires) entry += `; expires=${expires.toUTCString()}`;
  if (path) entry += `; path=${path}`;
  if (domain) entry += `; domain=${domain}`;
  if (secure) entry += '; secure';
  document.cookie = entry;
}

/** Reads a cookie by name; a missing one is undefined, and a value that cannot be decoded is returned as stored. */
export function getCookie(name: CookieKey): string | undefined {
  const wanted = `${encodeURIComponent(name)}=`;
  const entry = document.cookie.split(/;\s*/).find((part) => part.startsWith(wanted));
  if (entry === undefined) return undefined;
  const raw = entry.slice(wanted.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
