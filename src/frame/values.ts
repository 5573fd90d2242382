/** Whether a value is a record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A server value as text: texts, numbers and booleans as they are; nothing, an object or an array
 * as the empty text, so a stray structure never shows as "[object Object]".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/**
 * A server value as a number: a finite number as it is, a text that is a decimal number (blanks around
 * it allowed) as that number; anything else, the empty text included, as none.
 */
export function numberOf(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** A server value as a whole number, or none when it is no number or has a fraction. */
export function wholeNumberOf(value: unknown): number | undefined {
  const number = numberOf(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
}

/** A server record id: a whole number above 0, as a number or its decimal digits. */
export function recordIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && !/^\d+$/.test(value) ? undefined : wholeNumberOf(value);
  return id !== undefined && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
