import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse, HttpTransport } from '../shared/device.ts';
import { CacheBuster, createServiceClient, type ServiceRequest } from './client.ts';

/**
 * An Error given as the answer makes the request reject, as a lost connection would; a response
 * resolves whatever its status, leaving the client to judge it. The sent list fills as calls
 * arrive, so it can be read after the request.
 */
function transport(answer: HttpResponse | Error) {
  const sent: { address: string; headers: Record<string, string> }[] = [];
  const http: HttpTransport = {
    get(address, headers) {
      sent.push({ address, headers });
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { http, sent };
}

const request: ServiceRequest = { path: '/KVTApi/api/X/GET', parts: [{ name: 'jsonData', value: '{"a":1}' }], cacheBust: true };

describe('send', () => {
  it('sends one GET with the content type and `_` last, and gives the parsed answer', async () => {
    const { http, sent } = transport({ status: 200, statusText: 'OK', body: '[{"a":1}]' });
    // The fixed clock makes `_` exact: the larger of 1700000000000 and 0 + 1.
    const client = createServiceClient('https://svc.example', http, { cacheBuster: new CacheBuster(() => 1700000000000) });
    expect(await client.send(request)).toEqual({ ok: true, answer: [{ a: 1 }] });
    expect(sent).toEqual([
      {
        address: 'https://svc.example/KVTApi/api/X/GET?jsonData=%7B%22a%22%3A1%7D&_=1700000000000',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
    ]);
  });

  it('leaves `_` out when cache-busting is off', async () => {
    const { http, sent } = transport({ status: 200, statusText: 'OK', body: '3' });
    await createServiceClient('https://svc.example', http).send({ ...request, cacheBust: false });
    expect(sent[0]?.address).toBe('https://svc.example/KVTApi/api/X/GET?jsonData=%7B%22a%22%3A1%7D');
  });

  // The status is judged before the body is parsed, so a 500 carrying good JSON is still an
  // 'error'. With an empty reason phrase, the 404 row gets its detail from the client's own table
  // of reasons.
  it.each([
    [
      'status 200 with an HTML page',
      { status: 200, statusText: 'OK', body: '<html>oops</html>' },
      { body: '<html>oops</html>', kind: 'parsererror', answered: true },
    ],
    ['status 200 with an empty body', { status: 200, statusText: 'OK', body: '' }, { body: '', kind: 'parsererror', answered: true }],
    [
      'status 200 with truncated JSON',
      { status: 200, statusText: 'OK', body: '[{"a":' },
      { body: '[{"a":', kind: 'parsererror', answered: true },
    ],
    [
      'status 500',
      { status: 500, statusText: 'Internal Server Error', body: '<h1>down</h1>' },
      { body: '<h1>down</h1>', kind: 'error', detail: 'Internal Server Error', answered: true },
    ],
    [
      'status 404 without a reason phrase',
      { status: 404, statusText: '', body: '' },
      { body: '', kind: 'error', detail: 'Not Found', answered: true },
    ],
    [
      'status 500 with JSON',
      { status: 500, statusText: 'Internal Server Error', body: '{"Message":"x"}' },
      { body: '{"Message":"x"}', kind: 'error', answered: true },
    ],
  ])('%s is a failure with body and kind', async (_name, answer, expected) => {
    const { http } = transport(answer);
    const outcome = await createServiceClient('https://svc.example', http).send(request);
    expect(outcome.ok).toBe(false);
    // Narrows the type so that failure can be read below; the line above has already failed the
    // test if the outcome was ok.
    if (outcome.ok) return;
    // A partial match, because the parser's message depends on the JavaScript engine; the next
    // check asks only that some detail is given.
    expect(outcome.failure).toMatchObject(expected);
    expect(outcome.failure.detail).not.toBe('');
  });

  it('reports a refused connection as a failure with an empty body', async () => {
    const { http } = transport(new TypeError('Failed to fetch'));
    expect(await createServiceClient('https://svc.example', http).send(request)).toEqual({
      ok: false,
      failure: { body: '', kind: 'error', detail: 'Failed to fetch', answered: false },
    });
  });

  it('gives up on an answer after the time limit, stops the request and ignores a late answer', async () => {
    // The fake clock must be in place before send, which starts its timer with setTimeout.
    vi.useFakeTimers();
    try {
      // Replaced by the promise's resolve once get is called, so the test decides when the answer
      // arrives.
      let answer: (response: HttpResponse) => void = () => undefined;
      let abandoned: AbortSignal | undefined;
      const http: HttpTransport = {
        get(_address, _headers, abandon) {
          abandoned = abandon;
          return new Promise((resolve) => (answer = resolve));
        },
      };
      const settled: unknown[] = [];
      // Not awaited: the outcome cannot settle until the clock is moved below.
      void createServiceClient('https://svc.example', http)
        .send(request)
        .then((outcome) => settled.push(outcome));
      // One millisecond short of the default limit of 60,000, so nothing has settled and the
      // request is not yet aborted.
      await vi.advanceTimersByTimeAsync(59_999);
      expect([settled, abandoned?.aborted]).toEqual([[], false]);
      // The async form also lets promise callbacks run, so the timeout has won the race before the
      // late answer is given.
      await vi.advanceTimersByTimeAsync(1);
      answer({ status: 200, statusText: 'OK', body: '1' });
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toEqual([{ ok: false, failure: { body: '', kind: 'timeout', detail: 'timeout', answered: false } }]);
      expect(abandoned?.aborted).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('gives a failure, without sending, for a value that cannot be encoded', async () => {
    const { http, sent } = transport({ status: 200, statusText: 'OK', body: '1' });
    const outcome = await createServiceClient('https://svc.example', http).send({
      ...request,
      parts: [{ name: 'jsonData', value: 'half \uDC00' }],
    });
    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'invalid', body: '', answered: false } });
    expect(sent).toEqual([]);
  });
});

describe('CacheBuster', () => {
  // With the clock stuck at 500, each call takes the larger of 500 and the last value plus one:
  // 500, then 501, then 502.
  it('never repeats a value, even within one millisecond', () => {
    const buster = new CacheBuster(() => 500);
    expect([buster.next(), buster.next(), buster.next()]).toEqual(['500', '501', '502']);
  });

  // After 100, the larger of 900 and 101 is 900, so the value jumps to the clock instead of
  // counting on.
  it('follows the clock when it moves ahead', () => {
    let now = 100;
    const buster = new CacheBuster(() => now);
    buster.next();
    now = 900;
    expect(buster.next()).toBe('900');
  });
});
