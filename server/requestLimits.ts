import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

// How long a request may be. The app's longest requests, built with its own request builders:
// - a display-matrix save of the demo's whole grid (26 rows, all 13 models picked): 5 KB;
// - a questionnaire save of four answers, each at the answer column's 4,000 characters:
//   16 KB in ASCII, 144 KB in Devanagari (nine characters each once percent-encoded), 192 KB
//   in emoji; its jsonData 16,200 characters once decoded;
// - a sale whose every typed text is at its column's width: 34 KB in ASCII, 290 KB in
//   Devanagari, 386 KB in emoji; its jsonData 33,300 characters.
// The line limit leaves the longest of these (the sale in emoji) a third more, the matrix a
// hundred times more; the parameter limit is four times the longest jsonData. Anything longer
// no client sends, and is refused before a controller reads it.

/** The request target (path and query) as it arrives, in characters. */
export const REQUEST_LINE_LIMIT = 512 * 1024;

/** One query parameter (or unnamed segment) once decoded, in characters. */
export const PARAMETER_LIMIT = 128 * 1024;

/** Parameters and unnamed segments of one query: the app sends at most four. */
export const PARAMETER_COUNT_LIMIT = 20;

/**
 * Node reads at most this much of a request's line and headers; it must stay above the line
 * limit, so that a long line gets the service's own answer.
 */
export const HEADER_READ_LIMIT = 1024 * 1024;

export const TOO_LONG = 414;

/** Characters as the service and its database count them: code points, not UTF-16 units. */
export function characterCount(text: string): number {
  return [...text].length;
}

function hasMorePieces(query: string, limit: number): boolean {
  let pieces = 1;
  for (let at = query.indexOf('&'); at >= 0; at = query.indexOf('&', at + 1)) if (++pieces > limit) return true;
  return false;
}

/**
 * Why the request target is too long or holds too many parameters, or null when it is within
 * the limits. Cheap, so that it can run before anything reads the query.
 */
export function lineTooLong(url: string): string | null {
  if (url.length > REQUEST_LINE_LIMIT) return `The request is longer than ${REQUEST_LINE_LIMIT} characters`;
  const mark = url.indexOf('?');
  if (mark >= 0 && hasMorePieces(url.slice(mark + 1), PARAMETER_COUNT_LIMIT)) {
    return `The request holds more than ${PARAMETER_COUNT_LIMIT} parameters`;
  }
  return null;
}

/** Why a parameter of a well-encoded query is too long, or null when each is within the limit. */
export function parameterTooLong(query: string): string | null {
  for (const piece of query.split('&')) {
    // Decoding never lengthens a text, so only a long piece needs a closer look.
    if (piece.length <= PARAMETER_LIMIT) continue;
    const eq = piece.indexOf('=');
    if (characterCount(decodeURIComponent(eq < 0 ? piece : piece.slice(eq + 1))) <= PARAMETER_LIMIT) continue;
    const name = eq < 0 ? 'an unnamed segment' : `the parameter ${decodeURIComponent(piece.slice(0, eq)).slice(0, 40)}`;
    return `The value of ${name} is longer than ${PARAMETER_LIMIT} characters`;
  }
  return null;
}

/**
 * Errors Node meets before a request reaches the service: a request longer than Node reads,
 * a request too slow to arrive, broken HTTP. Each gets a JSON answer like the service's own.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [TOO_LONG, `The request is longer than ${HEADER_READ_LIMIT} characters with its headers`]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : [400, 'The request is not well-formed HTTP'];
  const body = JSON.stringify({ Message: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
