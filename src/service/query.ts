// Pure builders for request addresses and the value forms the service reads.

/** A value taken from the Local store may be missing (null). */
export type StoredValue = string | null;

/** One element of a query: a named value, or a segment that stands alone with no name. */
export type QueryPart = { name: string; value: string } | { segment: string };

export class InvalidQueryValue extends Error {
  constructor(readonly value: string) {
    super('A query value holds a lone surrogate and cannot be written as UTF-8');
    this.name = 'InvalidQueryValue';
  }
}

/**
 * RFC 3986 query-component encoding: every UTF-8 byte other than A-Z a-z 0-9 - . _ ~ becomes
 * %XX. encodeURIComponent leaves ! ' ( ) * as they are, so those are encoded here.
 */
export function encodeQueryValue(value: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(value);
  } catch {
    // A lone surrogate: URIError in every engine. String.prototype.isWellFormed would need WebView 111.
    throw new InvalidQueryValue(value);
  }
  return encoded.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** base + path + "?" + parts joined by "&"; throws InvalidQueryValue for text that cannot be sent. */
export function formAddress(base: string, path: string, parts: readonly QueryPart[]): string {
  const query = parts
    .map((part) => ('segment' in part ? encodeQueryValue(part.segment) : `${part.name}=${encodeQueryValue(part.value)}`))
    .join('&');
  return query === '' ? base + path : `${base}${path}?${query}`;
}

/** Compact JSON of an object whose fields keep the order written; missing values become null. */
export function jsonObject(fields: Record<string, StoredValue | number>): string {
  return JSON.stringify(fields);
}

/** Compact JSON list; missing stored values become null. */
export function jsonList(items: readonly (StoredValue | number)[]): string {
  return JSON.stringify(items);
}

/** Values joined by "|"; a missing value is the four letters null. */
export function joined(...values: readonly StoredValue[]): string {
  return values.map((v) => v ?? 'null').join('|');
}

/** A single plain value; a missing one is the four letters null. */
export function plain(value: StoredValue): string {
  return value ?? 'null';
}
