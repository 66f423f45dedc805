/*
 * Pins the exact text of the CSV writer, from a single cell to whole files and amounts.
 */
import { csvAmount, csvCell, csvText } from './csv';

describe('csvCell', () => {
  // The type decides about the apostrophe: the text '-2' gets one, the number -2.5 does not.
  it.each([
    ['plain text', 'Rice', '"Rice"'],
    ['inner quotes doubled', 'He said "no"', '"He said ""no"""'],
    ['commas and line breaks stay inside the cell', 'a,b\nc', '"a,b\nc"'],
    ['a formula start', '=SUM(A1)', `"'=SUM(A1)"`],
    ['a plus', '+91 98450', `"'+91 98450"`],
    ['a minus', '-2', `"'-2"`],
    ['an at sign', '@cmd', `"'@cmd"`],
    ['a tab', '\tx', `"'\tx"`],
    ['a carriage return', '\rx', `"'\rx"`],
    ['a negative number stays a number', -2.5, '"-2.5"'],
    ['zero', 0, '"0"'],
    ['no value', null, '""'],
    ['a number that is not finite', Number.NaN, '""'],
  ])('%s', (_name, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });
});

describe('csvText', () => {
  it('ends every row, CRLF by default, with an optional byte order mark', () => {
    expect(
      csvText([
        ['a', 1],
        ['b', 2],
      ]),
    ).toBe('"a","1"\r\n"b","2"\r\n');
    expect(csvText([['a']], { bom: true, lineEnd: '\n' })).toBe('\uFEFF"a"\n');
    // No rows give an empty text, without even a line end.
    expect(csvText([])).toBe('');
  });
});

describe('csvAmount', () => {
  // 1.005 is stored slightly below its written value, so plain toFixed(2) would give 1.00; the row
  // holds the rounding to 1.01. Likewise -0.001 must not come out as "-0.00".
  it.each([
    [0, '"0.00"'],
    [-300, '"-300.00"'],
    [1234567.891, '"1234567.89"'],
    [1.005, '"1.01"'],
    [-0.001, '"0.00"'],
    [Number.NaN, '"0.00"'],
  ])('%s is written with two decimals and never defused', (value, expected) => {
    expect(csvCell(csvAmount(value))).toBe(expected);
  });

  it('can leave the last row without a line end', () => {
    // The empty row in the middle still takes a line of its own, so two line ends follow each
    // other; only the one after "b" is dropped.
    expect(csvText([['a'], [], ['b', csvAmount(2)]], { lineEnd: '\n', finalLineEnd: false })).toBe('"a"\n\n"b","2.00"');
  });
});
