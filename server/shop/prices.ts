/** Fen as yuan the way the shop answers prices: a JSON number, 1250 → 12.5. */
export const yuanOf = (fen: number): number => fen / 100;

/**
 * A price text in yuan as whole fen, exactly: "12.5", "12.50" and "12.500" are 1250; a text with a
 * part of a fen ("12.505"), or that is no plain decimal number, is none.
 */
export function fenOf(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,9}))?$/.exec(text.trim());
  if (!match) return undefined;
  const fraction = (match[2] ?? '').padEnd(2, '0');
  if (/[1-9]/.test(fraction.slice(2))) return undefined;
  return Number(match[1]) * 100 + Number(fraction.slice(0, 2));
}

/** A list of record ids joined by ",", each a whole number; none when any part is not one. */
export function idList(text: string, max = 200): number[] | undefined {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length > max || !parts.every((part) => /^\d{1,12}$/.test(part))) return undefined;
  return [...new Set(parts.map(Number))];
}
