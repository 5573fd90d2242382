/** 11 digits: a 1, then one of 3, 4, 5, 7 and 8, then nine more. */
const mobileNumber = /^1[34578]\d{9}$/;

/** Whether a text is a mainland mobile number: 11 digits, 1 then one of 3, 4, 5, 7, 8. */
export function isMobileNumber(text: string): boolean {
  return mobileNumber.test(text);
}

/** Why a phone number cannot be taken, or nothing when it can. */
export function phoneProblem(text: string): string | undefined {
  if (text === '') return '手机号不能为空！';
  if (!isMobileNumber(text)) return '手机号不对！';
  return undefined;
}
