/*
 * Pins down which texts the readers of the display-matrix save accept, and that everything else
 * listed is refused. Accepted texts are compared with the complete result, while refused ones must
 * throw BadRequest, the class that carries status 400, and not just any error. The loops register
 * one test per text, so a failure names the text that caused it.
 */
import { describe, expect, it } from 'vitest';
import { WallTime } from './clock.ts';
import { BadRequest } from './http.ts';
import { matrixDate, parseModels, parseRows } from './matrixInput.ts';

describe('reading the models document', () => {
  // An empty text and both forms of an empty root give no picks. In the last text &#65; is decimal
  // for A and &#x42; is hexadecimal 42, or 66, for B.
  const valid: [string, { categoryId: string; modelCode: string }[]][] = [
    ['<root></root>', []],
    ['<root/>', []],
    ['', []],
    [
      '<root><item><CategoryID>2</CategoryID><ModelCode>KVT-WM7FL</ModelCode></item><item><CategoryID>1</CategoryID><ModelCode>KVT-RF250D</ModelCode></item></root>',
      [
        { categoryId: '2', modelCode: 'KVT-WM7FL' },
        { categoryId: '1', modelCode: 'KVT-RF250D' },
      ],
    ],
    [
      '<root>\n  <item> <CategoryID>1</CategoryID>\n<ModelCode>A&amp;B &lt;x&gt; &quot;&apos; &#65;&#x42;</ModelCode></item>\n</root>',
      [{ categoryId: '1', modelCode: 'A&B <x> "\' AB' }],
    ],
  ];
  for (const [text, picks] of valid) {
    it(`reads ${JSON.stringify(text.slice(0, 60))}`, () => expect(parseModels(text)).toEqual(picks));
  }

  // The order of the two elements matters, so swapping them is refused. &#0; is a well-formed
  // reference, but 0 is outside the characters allowed.
  const malformed = [
    '<root>',
    '<root><item><CategoryID>1</CategoryID></item></root>',
    '<root><item><ModelCode>A</ModelCode><CategoryID>1</CategoryID></item></root>',
    '<root><item><CategoryID>1</CategoryID><ModelCode>A&B</ModelCode></item></root>',
    '<root><item><CategoryID>1</CategoryID><ModelCode>&bogus;</ModelCode></item></root>',
    '<root><item><CategoryID>1</CategoryID><ModelCode>&#0;</ModelCode></item></root>',
    '<root><item><CategoryID></CategoryID><ModelCode>A</ModelCode></item></root>',
    '<root><item><CategoryID>1</CategoryID><ModelCode><b>A</b></ModelCode></item></root>',
    '<root></root><root></root>',
    '<?xml version="1.0"?><root></root>',
    '<!DOCTYPE root [<!ENTITY e "x">]><root></root>',
    'not markup',
  ];
  for (const text of malformed) {
    it(`refuses ${JSON.stringify(text)}`, () => expect(() => parseModels(text)).toThrow(BadRequest));
  }
});

describe('reading the rows', () => {
  it('reads company rows, header rows and the no-records line', () => {
    expect(
      parseRows(
        '[{"SalesDate":"12/23/2026","CategoryID":"1","KVTCompetitorCompanyID":"0","Quantity":-1},{"SalesDate":"12/23/2026","Quantity":-1}]',
      ),
    ).toEqual([
      { salesDate: '12/23/2026', categoryId: '1', companyId: '0', quantity: -1 },
      { salesDate: '12/23/2026', categoryId: null, companyId: null, quantity: -1 },
    ]);
  });

  // 1e300 is a whole number but not a safe integer, so it is refused like 1.5. A row must carry
  // both ids as texts or neither.
  const malformed = [
    'not json',
    '{"SalesDate":"12/23/2026","Quantity":1}',
    '[1]',
    '[{"Quantity":1}]',
    '[{"SalesDate":"12/23/2026","Quantity":"1"}]',
    '[{"SalesDate":"12/23/2026","Quantity":1.5}]',
    '[{"SalesDate":"12/23/2026","Quantity":1e300}]',
    '[{"SalesDate":"12/23/2026","CategoryID":"1","Quantity":1}]',
    '[{"SalesDate":"12/23/2026","CategoryID":1,"KVTCompetitorCompanyID":"1","Quantity":1}]',
    '[{"SalesDate":"12/23/2026","Quantity":1,"Extra":true}]',
  ];
  for (const text of malformed) {
    it(`refuses ${text}`, () => expect(() => parseRows(text)).toThrow(BadRequest));
  }

  it('takes the one real date all rows carry', () => {
    const row = (salesDate: string) => ({ salesDate, categoryId: null, companyId: null, quantity: 0 });
    // WallTime.of counts months from 0, so 1 is February; the 29th is a real day because 2028 is a
    // leap year.
    expect(matrixDate([row('02/29/2028'), row('02/29/2028')])).toEqual({ text: '02/29/2028', day: WallTime.of(2028, 1, 29) });
    expect(matrixDate([])).toBeNull();
    // In order: a day that does not exist, another way of writing the date, a month 13, and two
    // valid dates that differ.
    for (const rows of [[row('02/30/2026')], [row('2026-12-23')], [row('13/01/2026')], [row('12/23/2026'), row('12/24/2026')]]) {
      expect(() => matrixDate(rows)).toThrow(BadRequest);
    }
  });
});
