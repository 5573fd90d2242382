import type { PartyMemberRecord } from '../frame/api/building';
import type { SignInRecord } from '../frame/api/user';
import { textOf } from '../frame/values';
import { setCookie, setCookieDate, storage } from '../frame/stores';
import type { CookieKey, PersistentKey } from '../frame/stores';

type SharedKey = PersistentKey & CookieKey;

/** Each value goes to the persistent store first, then into a cookie that lives 7 days. */
function remember(values: [SharedKey, unknown][]): void {
  for (const [key, value] of values) storage.set(key, textOf(value));
  for (const [key, value] of values) setCookie(key, textOf(value), setCookieDate(7));
}

/** Only the identity is kept: the password that was typed is never stored. */
export function rememberSignIn(record: SignInRecord): void {
  remember([
    ['userId', record.userId],
    ['isPartyBranch', record.isPartyBranch],
    ['isPartyMember', record.isPartyMember],
    ['nickname', record.nickname],
  ]);
}

/** Keeps the party member record's branch, phone, member id, code and points, as store values and 7-day cookies. */
export function rememberMember(record: PartyMemberRecord): void {
  remember([
    ['partyBranchId', record.partyBranchId],
    ['phone', record.phone],
    ['partyMemberId', record.id],
    ['code', record.code],
    ['integral', record.integral],
  ]);
}
