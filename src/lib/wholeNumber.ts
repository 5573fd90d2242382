/**
 * The whole number a text begins with, after leading blanks, as a number field reads it; nothing
 * when the text does not begin with a digit, so no caller ever sends the letters "NaN".
 */
export function leadingWholeNumber(text: string): number | undefined {
  const digits = /^\s*(\d+)/.exec(text)?.[1];
  return digits === undefined ? undefined : Number(digits);
}
