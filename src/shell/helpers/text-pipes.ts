// The template forms of the shared text helpers, so every screen writes codes, counts, days and
// moments the same way.
import { Pipe, type PipeTransform } from '@angular/core';
import { codeWords } from './code-words';
import { countOf, formatDay, formatMoment, formatMoneyWhole } from './format';

/** `{{ invoice.status | words }}`, or `{{ code | words: texts }}` with a feature's table. */
@Pipe({ name: 'words' })
export class CodeWordsPipe implements PipeTransform {
  transform(code: string | null | undefined, words?: Readonly<Record<string, string>>): string {
    return codeWords(code, words);
  }
}

/** `{{ lines.length | count: 'item' }}` → "1 item", "2 items". */
@Pipe({ name: 'count' })
export class CountPipe implements PipeTransform {
  transform(count: number, noun: string, plural?: string): string {
    return countOf(count, noun, plural);
  }
}

/** `{{ invoice.issueDate | day }}` → "1 Mar 2026". */
@Pipe({ name: 'day' })
export class DayPipe implements PipeTransform {
  transform(value: string | Date | null | undefined): string {
    return formatDay(value);
  }
}

/** `{{ record.createdAt | moment }}` → "1 Mar 2026, 4:30 PM". */
@Pipe({ name: 'moment' })
export class MomentPipe implements PipeTransform {
  transform(value: string | Date | null | undefined): string {
    return formatMoment(value);
  }
}

/** `{{ invoice.total | wholeMoney: invoice.currencyCode }}`: list and card money, rupees in lakhs. */
@Pipe({ name: 'wholeMoney' })
export class WholeMoneyPipe implements PipeTransform {
  transform(amount: number | null | undefined, currency: string | null | undefined): string {
    return formatMoneyWhole(Number(amount ?? 0), currency);
  }
}
