import type { FastifyRequest } from 'fastify';
import { characterCount, lineTooLong } from './requestLimits.ts';

// Helpers every controller shares: reading the query forms the app sends, and the errors a
// controller refuses a request with.

export class BadRequest extends Error {
  readonly statusCode = 400;
}

export class Forbidden extends Error {
  readonly statusCode = 403;
}

/** True when every percent sign of the query starts a valid escape of UTF-8 text. */
export function isWellEncoded(query: string): boolean {
  try {
    decodeURIComponent(query);
    return true;
  } catch {
    return false;
  }
}

/**
 * Named values of the query, decoded exactly (no "+" as blank: the app encodes blanks as %20).
 * The router calls this before any handler, where a throw would escape, so a piece that does
 * not decode is kept as it came; the request is refused as a whole before it reaches a
 * controller (see `isWellEncoded` and `lineTooLong`).
 */
export function parseQueryString(query: string): Record<string, string> {
  const values: Record<string, string> = Object.create(null) as Record<string, string>;
  // Refused as a whole before it reaches a controller; not worth reading.
  if (lineTooLong(`?${query}`) !== null) return values;
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const name = decodeOrKeep(piece.slice(0, eq));
    if (!Object.hasOwn(values, name)) values[name] = decodeOrKeep(piece.slice(eq + 1));
  }
  return values;
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query elements that stand alone, without a name or "=". */
export function unnamedSegments(request: FastifyRequest): string[] {
  const query = request.url.split('?')[1] ?? '';
  return query
    .split('&')
    .filter((piece) => piece !== '' && !piece.includes('='))
    .map(decodeOrKeep);
}

export function queryValue(request: FastifyRequest, name: string): string {
  const query = request.query as Record<string, string> | undefined;
  const value = query?.[name];
  if (value === undefined) throw new BadRequest(`The query parameter ${name} is missing`);
  return value;
}

export type JsonFields = Record<string, unknown>;

/** The parsed JSON of a query parameter. */
function parsedParam(request: FastifyRequest, name: string): unknown {
  const text = queryValue(request, name);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRequest(`${name} is not JSON`);
  }
}

/** The JSON object of a query parameter (jsonData, most often). */
export function jsonParam(request: FastifyRequest, name = 'jsonData'): JsonFields {
  const parsed = parsedParam(request, name);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BadRequest(`${name} must be a JSON object`);
  }
  return parsed as JsonFields;
}

/** The JSON list of a query parameter (obj). */
export function jsonListParam(request: FastifyRequest, name = 'obj'): unknown[] {
  const parsed = parsedParam(request, name);
  if (!Array.isArray(parsed)) throw new BadRequest(`${name} must be a JSON list`);
  return parsed;
}

/** A field as text: texts as they are, numbers in decimal; null when missing or of another kind. */
export function fieldText(fields: JsonFields, name: string): string | null {
  return textValue(fields[name]);
}

/** The text, when it fits a column of `width` characters; refused by its field name otherwise. */
export function withinWidth<Text extends string | null>(field: string, text: Text, width: number): Text {
  if (text !== null && text.length > width && characterCount(text) > width) {
    throw new BadRequest(`${field} is longer than ${width} characters`);
  }
  return text;
}

/** A text as it is, a number in decimal; null for anything else. */
export function textValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}
