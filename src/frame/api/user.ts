import { ACCOUNT, partyGet, partyPost } from '../request';
import type { ParamValue } from '../request';
import type { Envelope, ItemReply } from '../envelope';

/** The `data` of a successful sign-in. */
export interface SignInRecord {
  userId?: number | string;
  isPartyBranch?: boolean | string;
  isPartyMember?: boolean | string;
  nickname?: string;
}

const area = '/party-user-front/login/';

/** The typed user name and password travel in the form body, never in the address. */
export function login(userName: string, password: string) {
  return partyPost<ItemReply<SignInRecord>>(`${area}readonly/login`, [
    ACCOUNT,
    ['userName', userName],
    ['password', password],
  ]);
}

/** Sends a verification code to the phone; guesses and sends are limited per phone. */
export function sendVerifyCode(phone: string) {
  return partyGet<Envelope>(`${area}readonly/sendVerifyCode`, [['phone', phone]]);
}

/** Checks the code sent to the phone; a code lives ten minutes. */
export function verifyPhoneCode(phone: string, code: string) {
  return partyGet<Envelope>(`${area}readonly/verifyPhoneCode`, [
    ['phone', phone],
    ['code', code],
  ]);
}

/** Signs the user out: ends this browser's session only. */
export function stbLoginOut(userId: ParamValue) {
  return partyGet<Envelope>(`${area}write/stbLoginOut`, [['userId', userId]]);
}
