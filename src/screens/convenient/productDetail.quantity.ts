import { leadingWholeNumber } from '../../lib/wholeNumber';

/** The largest quantity the field takes. */
const maxQuantity = 999;

/**
 * The quantity a typed text stands for: its leading whole number, 1 when it is below 1 or the text
 * does not begin with a digit, and at most 999.
 */
export function quantityOf(text: string): number {
  const typed = leadingWholeNumber(text);
  if (typed === undefined || typed < 1) return 1;
  return Math.min(typed, maxQuantity);
}

/** "-" lowers the quantity while it is above 1. */
export const fewer = (text: string): number => Math.max(1, quantityOf(text) - 1);

/** "+" raises it; the stock shown does not bound it here. */
export const more = (text: string): number => Math.min(maxQuantity, quantityOf(text) + 1);
