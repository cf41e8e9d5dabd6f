// The widest text each kind of column holds, in characters. The schema keeps them with CHECK
// constraints; the controllers refuse a longer text by its field name before storing anything.
export const WIDTH = {
  /** Ids, codes and list values: category, model, title, state, pin code, invoice value, a coordinate. */
  code: 50,
  /** The longest telephone number, with its country code. */
  phone: 15,
  /** A person's or a place's name. */
  name: 100,
  /** The longest e-mail address mail can carry. */
  email: 254,
  /** Text typed by hand: remarks, an address line, an invoice number, a query, an answer. */
  text: 4000,
} as const;

/** A text column that holds at most `width` characters. */
export function textColumn(column: string, width: number, constraints = ''): string {
  return `${column} TEXT ${constraints}${constraints ? ' ' : ''}CHECK (length(${column}) <= ${width})`;
}
