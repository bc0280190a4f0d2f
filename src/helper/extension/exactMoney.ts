import Decimal from 'big.js';

// Every sum of prices goes through here, in decimal arithmetic: binary floating
// point would leave 50 + 12.75 - 12.75 a hair off 50 and show "$50.00".

/** A price as an exact decimal; none, or anything that is no finite number, counts as 0. */
function exact(value: number | null | undefined): Decimal {
  return typeof value === 'number' && Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
}

function toAmount(b: Decimal): number {
  const n = b.toNumber();
  return n === 0 ? 0 : n; // no "-0"
}

/** a + b. */
export function addMoney(a: number | null | undefined, b: number | null | undefined): number {
  return toAmount(exact(a).plus(exact(b)));
}

/** a − b. */
export function subtractMoney(a: number | null | undefined, b: number | null | undefined): number {
  return toAmount(exact(a).minus(exact(b)));
}

/** price × quantity. */
export function timesMoney(
  price: number | null | undefined,
  quantity: number | null | undefined,
): number {
  return toAmount(exact(price).times(exact(quantity)));
}
