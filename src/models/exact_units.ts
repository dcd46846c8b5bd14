// Stakes and returns counted exactly, on the odds as written: odds of 300 digits, or a product
// of two ten-digit odds, lose no digit to floating point.

/** A decimal number held exactly: `digits` ÷ 10^`scale`. */
export interface Exact {
  readonly digits: bigint;
  readonly scale: number;
}

const plainDecimal = /^\d+(\.\d+)?$/;

/** A plain decimal text ("2", "1.85") as an exact number, or null. */
function exactOf(text: string): Exact | null {
  if (!plainDecimal.test(text)) return null;
  const [whole = '', fraction = ''] = text.split('.');
  return { digits: BigInt(whole + fraction), scale: fraction.length };
}

/** The lowest decimal odds a bookmaker offers: 1.01. */
const lowest: Exact = { digits: 101n, scale: 2 };

/** The same as a number, for `tips validate`, which refuses lower odds. */
export const lowestOdds = Number(lowest.digits) / 10 ** lowest.scale;

/**
 * Odds a win can be priced at: a plain decimal text of at least 1.01, or null.
 *
 * @example
 * stakeOdds('1.85'); // { digits: 185n, scale: 2 }
 * // Below the lowest odds, and not plain:
 * stakeOdds('1.005'); // null
 * stakeOdds('2,10'); // null
 */
export function stakeOdds(text: string): Exact | null {
  const odds = exactOf(text);
  return odds !== null && compare(odds, lowest) >= 0 ? odds : null;
}

export const one: Exact = { digits: 1n, scale: 0 };
export const zero: Exact = { digits: 0n, scale: 0 };

function atScale(value: Exact, scale: number): bigint {
  return value.digits * 10n ** BigInt(scale - value.scale);
}

export function plus(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { digits: atScale(a, scale) + atScale(b, scale), scale };
}

export function minus(a: Exact, b: Exact): Exact {
  return plus(a, { digits: -b.digits, scale: b.scale });
}

export function times(a: Exact, b: Exact): Exact {
  return { digits: a.digits * b.digits, scale: a.scale + b.scale };
}

function compare(a: Exact, b: Exact): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = atScale(a, scale) - atScale(b, scale);
  return difference === 0n ? 0 : difference > 0n ? 1 : -1;
}

/** |value| rounded to `decimals` places, halves away from zero, as a whole number of those places. */
function roundedMagnitude(value: Exact, decimals: number): bigint {
  const magnitude = value.digits < 0n ? -value.digits : value.digits;
  if (decimals >= value.scale) return magnitude * 10n ** BigInt(decimals - value.scale);
  const divisor = 10n ** BigInt(value.scale - decimals);
  return (magnitude * 2n + divisor) / (divisor * 2n);
}

/** Above this many units a figure is shown in powers of ten, to three significant digits. */
const largestPlain = 1_000_000n;

/** A figure of units as shown on the line and as spoken; `large` ones are rounded to 3 digits. */
export interface UnitsText {
  /** "+6.4", "−2.0", "0.0", "+1.00 × 10²⁰" */
  readonly shown: string;
  /** "6.4", "minus 2.0", "0.0", "about 1.00 times 10 to the power of 20" */
  readonly spoken: string;
}

/**
 * One decimal, halves away from zero, with a sign ("−" is the minus sign) unless it rounds to
 * 0; a million units or more in powers of ten.
 *
 * @example
 * unitsText({ digits: 644n, scale: 2 }).shown; // '+6.4'
 * unitsText({ digits: 99999999980000000000n, scale: 0 }).shown; // '+1.00 × 10²⁰'
 */
export function unitsText(value: Exact): UnitsText {
  const tenths = roundedMagnitude(value, 1);
  if (tenths === 0n) return { shown: '0.0', spoken: '0.0' };
  const sign = value.digits > 0n ? '+' : '−';
  const spokenSign = value.digits > 0n ? '' : 'minus ';
  if (tenths < largestPlain * 10n) {
    const plain = `${tenths / 10n}.${tenths % 10n}`;
    return { shown: `${sign}${plain}`, spoken: `${spokenSign}${plain}` };
  }
  const { mantissa, exponent } = threeDigits(value);
  return {
    shown: `${sign}${mantissa} × 10${superscript(exponent)}`,
    spoken: `${spokenSign}about ${mantissa} times 10 to the power of ${exponent}`,
  };
}

/** |value| as m.mm × 10^e, rounded half away from zero. */
function threeDigits(value: Exact): { mantissa: string; exponent: number } {
  const whole = roundedMagnitude(value, 0);
  let exponent = whole.toString().length - 1;
  let digits = roundedMagnitude({ digits: value.digits, scale: value.scale + exponent - 2 }, 0);
  if (digits >= 1000n) {
    // 9.995 × 10^e rounds up to 1.00 × 10^(e+1)
    digits /= 10n;
    exponent += 1;
  }
  const text = digits.toString();
  return { mantissa: `${text[0]}.${text.slice(1)}`, exponent };
}

const superscripts = '⁰¹²³⁴⁵⁶⁷⁸⁹';
const superscript = (exponent: number) =>
  [...String(exponent)].map((digit) => superscripts[Number(digit)]).join('');

/**
 * The value as a plain decimal text with no trailing zeros, as a stored document keeps it.
 *
 * @example
 * exactText({ digits: -1860n, scale: 2 }); // '-18.6'
 * exactText({ digits: 500n, scale: 2 }); // '5'
 */
export function exactText(value: Exact): string {
  const { digits, scale } = normalised(value);
  const negative = digits < 0n;
  const magnitude = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const whole = magnitude.slice(0, magnitude.length - scale);
  const fraction = scale > 0 ? `.${magnitude.slice(-scale)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/** The same number at the smallest scale that holds it. */
export function normalised(value: Exact): Exact {
  let { digits, scale } = value;
  while (scale > 0 && digits % 10n === 0n) {
    digits /= 10n;
    scale -= 1;
  }
  return { digits, scale };
}

/**
 * A plain decimal text, signed or not, as an exact number, or null.
 *
 * @example
 * exactFromText('-18.6'); // { digits: -186n, scale: 1 }
 * exactFromText('1e3'); // null
 */
export function exactFromText(text: string): Exact | null {
  const negative = text.startsWith('-');
  const value = exactOf(negative ? text.slice(1) : text);
  return value && negative ? { digits: -value.digits, scale: value.scale } : value;
}

/** Whether two values are the same number, whatever their scales. */
export function sameExact(a: Exact, b: Exact): boolean {
  return compare(a, b) === 0;
}
