import { textOf } from '../frame/values';

/**
 * A non-negative whole number as its decimal digits, lowest first: sums of any size stay exact without
 * `BigInt`, which iOS WebViews before 14 lack.
 */
type Digits = number[];

/** An exact decimal amount: `units` × 10^-`scale`. */
interface Decimal {
  units: Digits;
  scale: number;
}

/** A quantity at a unit price in yuan, the price as the server wrote it. */
export interface PricedQuantity {
  price: unknown;
  quantity: number;
}

const decimalText = /^\s*(\d*)(?:\.(\d*))?\s*$/;

/** A price text as an exact decimal; nothing when it is not a plain non-negative decimal number. */
function parsePrice(price: unknown): Decimal | undefined {
  const match = decimalText.exec(textOf(price));
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  if (!match || whole + fraction === '') return undefined;
  return { units: [...(whole + fraction)].reverse().map(Number), scale: fraction.length };
}

/** `digits` × `factor` × 10^`shift`, for a whole `factor` of at most a few million. */
function times(digits: Digits, factor: number, shift: number): Digits {
  const product: Digits = Array<number>(shift).fill(0);
  let carry = 0;
  for (const digit of digits) {
    carry += digit * factor;
    product.push(carry % 10);
    carry = Math.floor(carry / 10);
  }
  for (; carry > 0; carry = Math.floor(carry / 10)) product.push(carry % 10);
  return product;
}

function plus(a: Digits, b: Digits): Digits {
  const sum: Digits = [];
  let carry = 0;
  for (let place = 0; place < Math.max(a.length, b.length) || carry > 0; place += 1) {
    carry += (a[place] ?? 0) + (b[place] ?? 0);
    sum.push(carry % 10);
    carry = Math.floor(carry / 10);
  }
  return sum;
}

/** The whole number `digits` × 10^-`scale`, rounded half-up. */
function roundedAt(digits: Digits, scale: number): number {
  const whole = digits.slice(scale).reduceRight((value, digit) => value * 10 + digit, 0);
  return scale > 0 && (digits[scale - 1] ?? 0) >= 5 ? whole + 1 : whole;
}

/**
 * The money of some quantities at their prices, in whole fen: summed exactly from the price texts
 * and rounded half-up once, so 0.1 × 2 + 0.2 is 40 fen and a single 1.005 is 101. A price that is
 * not a number counts for nothing.
 */
export function totalFen(lines: readonly PricedQuantity[]): number {
  const parsed: { price: Decimal; quantity: number }[] = [];
  for (const line of lines) {
    const price = parsePrice(line.price);
    if (price) parsed.push({ price, quantity: Math.max(0, Math.trunc(line.quantity)) });
  }
  const scale = Math.max(2, ...parsed.map((line) => line.price.scale));
  const exact = parsed.reduce<Digits>(
    (sum, line) => plus(sum, times(line.price.units, line.quantity, scale - line.price.scale)),
    [],
  );
  return roundedAt(exact, scale - 2);
}

/** Fen as yuan with exactly two decimals: 40 → "0.40". */
export function formatFen(fen: number): string {
  const whole = Math.floor(fen / 100);
  return `${whole}.${String(fen - whole * 100).padStart(2, '0')}`;
}

/** The sum of the quantities, for the "共 … 件" counts. */
export function totalCount(lines: readonly PricedQuantity[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}
