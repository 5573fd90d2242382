import { isMobileNumber } from './mobileNumber';
import { leadingWholeNumber } from './wholeNumber';

/** The three fields of a delivery address form, as typed. */
export interface ReceiverDraft {
  name: string;
  phone: string;
  address: string;
}

const emptyFieldText = '内容不能为空';
const badPhoneText = '请输入正确的手机号';

// A field of blanks only is as empty as one left untouched.
const isBlank = (text: string) => text.trim() === '';
const hasBlankField = (draft: ReceiverDraft) =>
  isBlank(draft.name) || isBlank(draft.phone) || isBlank(draft.address);

/** Why a new address cannot be saved: an empty field, or a phone typed as no mobile number. */
export function newReceiverProblem(draft: ReceiverDraft): string | undefined {
  if (hasBlankField(draft)) return emptyFieldText;
  if (!isMobileNumber(draft.phone)) return badPhoneText;
  return undefined;
}

/**
 * The edit form reads the phone as the whole number its field begins with; the number, written
 * out in digits, must be a mobile number.
 */
export function editedReceiverPhone(draft: ReceiverDraft): { problem: string } | { phone: number } {
  if (hasBlankField(draft)) return { problem: emptyFieldText };
  const phone = leadingWholeNumber(draft.phone);
  if (phone === undefined || !isMobileNumber(String(phone))) return { problem: badPhoneText };
  return { phone };
}
