import type { HttpResponse, HttpTransport } from '../shared/device.ts';
import { formAddress, InvalidQueryValue, type QueryPart } from './query.ts';
import { STATUS_REASONS } from './statusReasons.ts';

export interface ServiceRequest {
  /** Controller path under the service base, e.g. /KVTApi/api/HWNAuthenticate/GET. */
  path: string;
  parts: QueryPart[];
  /** Adds the `_` clock parameter last; off only for the display-matrix save. */
  cacheBust: boolean;
}

/** Why a request gave no usable answer. */
export type FailureKind = 'error' | 'parsererror' | 'invalid' | 'timeout';

export interface Failure {
  /** The answer body as received; empty when there was none. */
  body: string;
  kind: FailureKind;
  /** The status's reason phrase, the parser's message, "timeout", or what stopped the request. */
  detail: string;
  /**
   * Whether an answer came back, whatever its status or body. None came when the connection
   * failed or the time limit passed (the request may still have reached the service), or when
   * nothing could be sent.
   */
  answered: boolean;
}

/** Whether a failed request may have reached the service all the same: it was sent, and no answer came. */
export function mayHaveReached(failure: Failure): boolean {
  return !failure.answered && failure.kind !== 'invalid';
}

export type Outcome = { ok: true; answer: unknown } | { ok: false; failure: Failure };

export const CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * `_` values from the device clock in milliseconds, never repeated: a request in the same
 * millisecond as the last one takes the next number.
 */
export class CacheBuster {
  private last = 0;
  constructor(private readonly clock: () => number = Date.now) {}
  next(): string {
    this.last = Math.max(this.clock(), this.last + 1);
    return String(this.last);
  }
}

export interface ServiceClient {
  send(request: ServiceRequest): Promise<Outcome>;
}

/**
 * How long a request may take before it counts as failed. A screen waits for its answer and
 * takes no actions meanwhile, so an answer that never comes must not hold it for good.
 */
export const REQUEST_TIME_LIMIT_MS = 60_000;

export interface ServiceClientOptions {
  cacheBuster?: CacheBuster;
  timeLimitMs?: number;
}

/** An answer within the time limit, or null once the limit has passed (the request is then abandoned). */
async function withinTimeLimit(http: HttpTransport, address: string, timeLimitMs: number): Promise<HttpResponse | null> {
  const abandon = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeLimitMs);
  });
  try {
    const response = await Promise.race([http.get(address, { 'Content-Type': CONTENT_TYPE }, abandon.signal), expired]);
    if (response === null) abandon.abort();
    return response;
  } finally {
    clearTimeout(timer);
  }
}

/** The one way to reach the service: one GET within the time limit, no retry, no cache. */
export function createServiceClient(base: string, http: HttpTransport, options: ServiceClientOptions = {}): ServiceClient {
  const { cacheBuster = new CacheBuster(), timeLimitMs = REQUEST_TIME_LIMIT_MS } = options;
  return {
    async send(request) {
      let address: string;
      try {
        const parts = request.cacheBust ? [...request.parts, { name: '_', value: cacheBuster.next() }] : request.parts;
        address = formAddress(base, request.path, parts);
      } catch (error) {
        if (error instanceof InvalidQueryValue) {
          return { ok: false, failure: { body: '', kind: 'invalid', detail: error.message, answered: false } };
        }
        throw error;
      }
      let response;
      try {
        response = await withinTimeLimit(http, address, timeLimitMs);
      } catch (error) {
        const detail = error instanceof Error ? error.message : 'No connection';
        return { ok: false, failure: { body: '', kind: 'error', detail, answered: false } };
      }
      if (response === null) return { ok: false, failure: { body: '', kind: 'timeout', detail: 'timeout', answered: false } };
      if (response.status < 200 || response.status > 299) {
        const detail = response.statusText || STATUS_REASONS[response.status] || `Status ${response.status}`;
        return { ok: false, failure: { body: response.body, kind: 'error', detail, answered: true } };
      }
      try {
        return { ok: true, answer: JSON.parse(response.body) as unknown };
      } catch (error) {
        const detail = error instanceof Error ? error.message : 'Not JSON';
        return { ok: false, failure: { body: response.body, kind: 'parsererror', detail, answered: true } };
      }
    },
  };
}
