import { Pipe, PipeTransform } from '@angular/core';

// en-US rounds half away from zero on the shortest decimal form (1.005 -> 1.01).
// Made on first use: building a number format takes milliseconds, which the first screen paid
// when this module loaded.
let twoDecimals: Intl.NumberFormat | null = null;
const twoDecimalFormat = () => (twoDecimals ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));

/** Price with "," grouping and exactly two decimals; texts pass through untouched. */
@Pipe({ name: 'formatNumber' })
export class FormatNumber implements PipeTransform {
  transform<T>(value: T): string | T {
    if (typeof value !== 'number') return value;
    // Formatting the magnitude keeps a tiny negative from showing as "-0.00".
    const text = twoDecimalFormat().format(Math.abs(value));
    return value < 0 && /[1-9]/.test(text) ? '-' + text : text;
  }
}
