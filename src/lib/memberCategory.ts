import { textOf } from '../frame/values';

/** The member category texts for the `status` of a party member record. */
const memberCategoryText: Record<string, string> = {
  '0': '在职党员',
  '1': '离退休党员',
  '2': '农民党员',
};

/** The category text of a member's `status`; any other value, or none, shows nothing. */
export function memberCategory(status: unknown): string {
  return memberCategoryText[textOf(status)] ?? '';
}
