import { textOf } from '../frame/values';

/** An exact decimal amount: `units` × 10^-`scale`. */
interface Decimal {
  units: bigint;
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
  return { units: BigInt(whole + fraction), scale: fraction.length };
}

const pow10 = (exponent: number) => 10n ** BigInt(exponent);

/**
 * The money of some quantities at their prices, in whole fen: summed exactly from the price texts
 * and rounded half-up once, so 0.1 × 2 + 0.2 is 40 fen and a single 1.005 is 101. A price that is
 * not a number counts for nothing.
 */
export function totalFen(lines: readonly PricedQuantity[]): number {
  const parsed = lines.flatMap((line) => {
    const price = parsePrice(line.price);
    return price ? [{ price, quantity: BigInt(Math.max(0, Math.trunc(line.quantity))) }] : [];
  });
  const scale = Math.max(2, ...parsed.map((line) => line.price.scale));
  const exact = parsed.reduce(
    (sum, line) => sum + line.price.units * pow10(scale - line.price.scale) * line.quantity,
    0n,
  );
  const divisor = pow10(scale - 2);
  return Number((exact + divisor / 2n) / divisor);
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
