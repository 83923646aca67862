import { Pipe, PipeTransform } from '@angular/core';
import { Log } from '../service/log';

const log = new Log('BathPipe');

/** Money amount in baht: whole number, "," grouping, no currency sign. */
@Pipe({ name: 'bath' })
export class BathPipe implements PipeTransform {
  transform(value: unknown, ...args: unknown[]): unknown {
    try {
      log.debug('pipe -> arg : ' + args.join(','));
      log.debug('pipe -> value : ' + value);
      const text = groupThousands(Math.round(readAmount(value)));
      log.debug('pipe -> text : ' + text);
      return text;
    } catch (error) {
      log.error('pipe', error);
      return value;
    }
  }
}

/** Server amounts come as numbers or as texts such as "1,250.50"; anything unreadable counts as 0. */
function readAmount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value).replace(/,/g, '');
  const digits = text.match(/\d+(?:\.\d*)?|\.\d+/);
  if (!digits) return 0;
  const amount = parseFloat(digits[0]);
  return /^\s*-/.test(text) ? -amount : amount;
}

function groupThousands(whole: number): string {
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? '-' + digits : digits;
}
