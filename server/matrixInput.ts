import { dayOfDateText, type WallTime } from './clock.ts';
import { BadRequest, withinWidth } from './http.ts';
import { MAX_DISPLAY_COUNT, type SavedPick, type SavedRow } from './db/displayMatrix.ts';
import { WIDTH } from './db/widths.ts';

// Strict readers for what the display-matrix save sends: the rows as a JSON list and the
// picked models as a small markup document. Anything else is refused, never half-read.

const ROW_FIELDS = new Set(['SalesDate', 'CategoryID', 'KVTCompetitorCompanyID', 'Quantity']);

/**
 * The entry number handed on counts from 1, so a message about entry 1 means the first element. An
 * empty list is valid and gives no rows.
 */
export function parseRows(text: string): SavedRow[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest('jsonCat is not JSON');
  }
  if (!Array.isArray(parsed)) throw new BadRequest('jsonCat must be a JSON list');
  return parsed.map((item: unknown, i) => parseRow(item, i + 1));
}

function parseRow(item: unknown, n: number): SavedRow {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new BadRequest(`jsonCat entry ${n} is not an object`);
  const fields = item as Record<string, unknown>;
  // Unknown names are refused before any value is looked at, so a misspelt id field cannot pass as
  // an absent one and turn the row into one without ids.
  const unknown = Object.keys(fields).find((name) => !ROW_FIELDS.has(name));
  if (unknown !== undefined) throw new BadRequest(`jsonCat entry ${n} has an unknown field ${unknown}`);
  const { SalesDate, CategoryID, KVTCompetitorCompanyID, Quantity } = fields;
  if (typeof SalesDate !== 'string') throw new BadRequest(`jsonCat entry ${n} needs SalesDate as text`);
  // The typeof test refuses "1", and the safe-integer test refuses 1.5 and 1e300. Negative counts
  // down to the limit pass, so -1 is a valid quantity.
  if (typeof Quantity !== 'number' || !Number.isSafeInteger(Quantity) || Math.abs(Quantity) > MAX_DISPLAY_COUNT) {
    throw new BadRequest(`jsonCat entry ${n} needs Quantity as a whole number from -${MAX_DISPLAY_COUNT} to ${MAX_DISPLAY_COUNT}`);
  }
  // Both ids, as texts, or neither (the line a grid without categories shows).
  if (CategoryID === undefined && KVTCompetitorCompanyID === undefined) {
    // Only absent fields lead here. An id given as null is not undefined, so it goes on to the
    // text check below and is refused.
    return { salesDate: SalesDate, categoryId: null, companyId: null, quantity: Quantity };
  }
  if (typeof CategoryID !== 'string' || typeof KVTCompetitorCompanyID !== 'string') {
    throw new BadRequest(`jsonCat entry ${n} needs CategoryID and KVTCompetitorCompanyID as texts`);
  }
  return {
    salesDate: SalesDate,
    categoryId: withinWidth(`jsonCat entry ${n} CategoryID`, CategoryID, WIDTH.code),
    companyId: withinWidth(`jsonCat entry ${n} KVTCompetitorCompanyID`, KVTCompetitorCompanyID, WIDTH.code),
    quantity: Quantity,
  };
}

/** The one date all rows carry, as mm/dd/yyyy of a real day; null when there are no rows. */
export function matrixDate(rows: readonly SavedRow[]): { text: string; day: WallTime } | null {
  const first = rows[0];
  if (!first) return null;
  if (rows.some((row) => row.salesDate !== first.salesDate)) throw new BadRequest('The rows carry different dates');
  const day = dayOfDateText(first.salesDate);
  if (!day) throw new BadRequest('SalesDate must be a date written mm/dd/yyyy');
  return { text: first.salesDate, day };
}

/**
 * The five names that XML itself predefines.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** A cursor over the models document. */
class Reader {
  /**
   * Index of the next unread character; it never moves back.
   */
  private at = 0;
  constructor(private readonly text: string) {}

  private skipBlanks(): void {
    // The length test must stay: past the end charAt gives an empty string, which includes() finds
    // in any text, so the loop would never stop.
    while (this.at < this.text.length && ' \t\r\n'.includes(this.text.charAt(this.at))) this.at++;
  }

  /** Whether the tag comes next (after blanks between elements); takes it if so. */
  take(tag: string): boolean {
    // Blanks are consumed even when the tag then fails to match, which is harmless because a
    // following attempt would skip them too.
    this.skipBlanks();
    if (!this.text.startsWith(tag, this.at)) return false;
    this.at += tag.length;
    return true;
  }

  expect(tag: string): void {
    // The position is counted from 1 and lies after any skipped blanks.
    if (!this.take(tag)) throw new BadRequest(`models: ${tag} expected at character ${this.at + 1}`);
  }

  atEnd(): boolean {
    this.skipBlanks();
    return this.at === this.text.length;
  }

  /** The element text up to the next tag, with its entity and character references read. */
  content(): string {
    // Blanks are not skipped here, so spaces inside an element stay part of its value.
    const end = this.text.indexOf('<', this.at);
    if (end < 0) throw new BadRequest('models: the document ends inside an element');
    const raw = this.text.slice(this.at, end);
    // The cursor stops on the "<" itself, so the closing tag is still there for the next expect.
    this.at = end;
    // The replacement is not scanned again: &amp;lt; gives the text &lt; and not "<". A reference
    // runs to the next semicolon, so in "A&B" none is found and the "&" is refused.
    return raw.replace(/&([^;]*);?/g, (whole, name: string) => {
      if (!whole.endsWith(';')) throw new BadRequest('models: a lone "&" in a text');
      // Six hexadecimal or seven decimal digits are enough for the highest code point, 10FFFF or
      // 1114111.
      const numeric = /^#(?:x([0-9a-fA-F]{1,6})|([0-9]{1,7}))$/.exec(name);
      if (numeric) {
        const code = numeric[1] !== undefined ? Number.parseInt(numeric[1], 16) : Number(numeric[2]);
        // Tab, line feed, carriage return and everything from the space up, without the surrogate
        // halves. Checking first also keeps String.fromCodePoint from throwing its own RangeError
        // on a number that is too large.
        const allowed =
          code === 0x9 || code === 0xa || code === 0xd || (code >= 0x20 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff));
        if (!allowed) throw new BadRequest(`models: &${name}; is not a character`);
        return String.fromCodePoint(code);
      }
      const entity = ENTITIES[name];
      if (entity === undefined) throw new BadRequest(`models: unknown reference &${name};`);
      return entity;
    });
  }
}

/**
 * <root><item><CategoryID>…</CategoryID><ModelCode>…</ModelCode></item>…</root>, blanks
 * allowed between elements. An empty text means no picks, as older app versions sent it.
 */
export function parseModels(text: string): SavedPick[] {
  const reader = new Reader(text);
  if (reader.atEnd()) return [];
  const picks: SavedPick[] = [];
  if (!reader.take('<root/>')) {
    reader.expect('<root>');
    // Each pass reads one whole item or throws, so the loop ends even on a text cut short: at its
    // end the <item> tag is missing.
    while (!reader.take('</root>')) {
      reader.expect('<item>');
      reader.expect('<CategoryID>');
      const categoryId = reader.content();
      reader.expect('</CategoryID>');
      reader.expect('<ModelCode>');
      const modelCode = reader.content();
      reader.expect('</ModelCode>');
      reader.expect('</item>');
      // Tested after the references are decoded. Only a truly empty text is caught, as blanks
      // count as content.
      if (categoryId === '' || modelCode === '') throw new BadRequest('models: an item needs a category and a model code');
      const n = picks.length + 1;
      withinWidth(`models item ${n} CategoryID`, categoryId, WIDTH.code);
      withinWidth(`models item ${n} ModelCode`, modelCode, WIDTH.code);
      // Picks keep the document's order, and repeated ones are not merged.
      picks.push({ categoryId, modelCode });
    }
  }
  // Reached from both root forms, so a second root is refused after <root/> as well.
  if (!reader.atEnd()) throw new BadRequest('models: text after the end of the document');
  return picks;
}
