/*
 * Covers the texts and entries a save is made of, and the two ways a count is read. `wholeNumber`
 * is lenient and takes the digits a text begins with, while `countValue` accepts a text only as a
 * whole: '2.7' is 2 to the first and null to the second. Row entries use the lenient reading; the
 * picks become one escaped markup text.
 */
import { describe, expect, it } from 'vitest';
import { countValue, matrixEntry, modelsText, wholeNumber } from './matrixTexts.ts';

describe('reading a count as a whole number', () => {
  // -1 means no number was found, but a signed text keeps its sign, so '-3' stays -3. '.5' gives
  // -1 because parsing meets the dot before any digit.
  const cases: [string | undefined, number][] = [
    ['0', 0],
    ['2.7', 2],
    ['12', 12],
    ['  5', 5],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['3 units', 3],
    ['', -1],
    ['   ', -1],
    ['abc', -1],
    ['-', -1],
    ['.5', -1],
    [undefined, -1],
  ];
  for (const [text, expected] of cases) {
    it(`${JSON.stringify(text)} gives ${expected}`, () => expect(wholeNumber(text)).toBe(expected));
  }
});

// 9999 is the largest count accepted. An empty text gives null here, which is why `restoreMatrix`
// handles '' before it asks.
describe('the count a kept or entered text stands for', () => {
  // Texts a count field held as a number field, kept from an earlier version, among them.
  const cases: [string, string | null][] = [
    ['0', '0'],
    ['12', '12'],
    ['007', '7'],
    [' 5 ', '5'],
    ['9999', '9999'],
    ['10000', null],
    ['2.7', null],
    ['-3', null],
    ['1e3', null],
    ['12 units', null],
    ['', null],
  ];
  for (const [text, expected] of cases) {
    it(`${JSON.stringify(text)} stands for ${JSON.stringify(expected)}`, () => expect(countValue(text)).toBe(expected));
  }
});

describe('the rows text', () => {
  const date = '12/23/2026';

  it('writes one compact entry per grid row, header included, fields in order', () => {
    // The header has no count and the last row an empty one; both end as -1, so only the company
    // id tells them apart.
    const entries = [
      matrixEntry(date, { categoryId: '1', companyId: '0' }),
      matrixEntry(date, { categoryId: '1', companyId: '1', count: '2' }),
      matrixEntry(date, { categoryId: '1', companyId: '2', count: '2.7' }),
      matrixEntry(date, { categoryId: '1', companyId: '3', count: '' }),
    ];
    // Compared as entries because `toEqual` on objects ignores the order of keys, which is part of
    // what is checked.
    expect(entries.map((entry) => Object.entries(entry))).toEqual([
      [
        ['SalesDate', '12/23/2026'],
        ['CategoryID', '1'],
        ['KVTCompetitorCompanyID', '0'],
        ['Quantity', -1],
      ],
      [
        ['SalesDate', '12/23/2026'],
        ['CategoryID', '1'],
        ['KVTCompetitorCompanyID', '1'],
        ['Quantity', 2],
      ],
      [
        ['SalesDate', '12/23/2026'],
        ['CategoryID', '1'],
        ['KVTCompetitorCompanyID', '2'],
        ['Quantity', 2],
      ],
      [
        ['SalesDate', '12/23/2026'],
        ['CategoryID', '1'],
        ['KVTCompetitorCompanyID', '3'],
        ['Quantity', -1],
      ],
    ]);
  });

  it('gives the no-records line only a date and -1', () => {
    // Entries would also show an id key present with an undefined value, which `toEqual` on the
    // object would let through.
    expect(Object.entries(matrixEntry(date, {}))).toEqual([
      ['SalesDate', '12/23/2026'],
      ['Quantity', -1],
    ]);
  });

  it('keeps ids and date as texts, quotes included', () => {
    // Quotes and backslashes pass unchanged: building an entry does no escaping.
    expect(matrixEntry('a"b', { categoryId: '3"', companyId: '\\', count: '1' })).toEqual({
      SalesDate: 'a"b',
      CategoryID: '3"',
      KVTCompetitorCompanyID: '\\',
      Quantity: 1,
    });
  });
});

describe('the models text', () => {
  it('writes each pick with its category first, in list order', () => {
    // Category 2 is listed before 1, so sorting the picks would fail this.
    expect(
      modelsText([
        { modelCode: 'KVT-WM7FL', categoryId: '2' },
        { modelCode: 'KVT-RF250D', categoryId: '1' },
      ]),
    ).toBe(
      '<root><item><CategoryID>2</CategoryID><ModelCode>KVT-WM7FL</ModelCode></item>' +
        '<item><CategoryID>1</CategoryID><ModelCode>KVT-RF250D</ModelCode></item></root>',
    );
  });

  it('is an empty root for no picks', () => {
    expect(modelsText([])).toBe('<root></root>');
  });

  // The ampersand has to be replaced first, or those brought in by the other replacements would be
  // escaped again. Quotes stay as they are, since the values stand only between tags.
  const escapes: [string, string][] = [
    ['A&B', 'A&amp;B'],
    ['<x>', '&lt;x&gt;'],
    ['</ModelCode></item><item>', '&lt;/ModelCode&gt;&lt;/item&gt;&lt;item&gt;'],
    ['&amp;', '&amp;amp;'],
    ['KVT-RF "250" \'D\'', 'KVT-RF "250" \'D\''],
  ];
  for (const [code, written] of escapes) {
    it(`writes the code ${code} as ${written}`, () => {
      // The same code fills both fields, so each is shown to be escaped.
      expect(modelsText([{ modelCode: code, categoryId: code }])).toBe(
        `<root><item><CategoryID>${written}</CategoryID><ModelCode>${written}</ModelCode></item></root>`,
      );
    });
  }
});
