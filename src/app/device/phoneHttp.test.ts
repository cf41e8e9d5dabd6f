/*
 * Starts a local server that answers by the row name in the request's path, then sends one request
 * per row through the service client: directly with fetchHttp, and with phoneHttp while the global
 * fetch is replaced by an emulated Android or iOS bridge. One table of expected outcomes serves
 * all three ways, so a difference between platforms shows up as a failing row. The later tests go
 * below the client, to what the bridge sends and what each interceptor hands back. The last one
 * ties the emulation to the installed Capacitor versions and file digests.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchHttp, phoneHttp } from './fetchHttp.ts';
import { createServiceClient, type Outcome } from '../../service/client.ts';
import type { HttpTransport } from '../../shared/device.ts';
import { bridgedWindow, interceptorAnswer, PINNED_SOURCES, type NativePlatform } from '../../testing/capacitorNative.ts';

// Every kind of answer the service may give, taken through the service client as the browser
// build gets it and as each phone gets it over Capacitor's own bridge: the screens must see
// the same value or the same failure.

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * One answer and what the client must make of it. The name is also the row's address on the test
 * server, so two rows must not share one; a row without a type is served as JSON.
 */
interface Row {
  name: string;
  status: number;
  type?: string;
  body: string;
  outcome: Outcome;
}

/**
 * The client's detail for unreadable JSON is the parser's own message, whose wording belongs to
 * the JavaScript engine. Parsing the same body here keeps the expectation right whichever engine
 * runs the tests.
 */
const parserMessage = (body: string): string => {
  try {
    JSON.parse(body);
  } catch (error) {
    return (error as Error).message;
  }
  // Reached only when the body parses. The table is built as the module loads, so a valid body
  // listed as broken stops the whole file instead of passing unnoticed.
  throw new Error(`${body} is JSON`);
};
const ok = (answer: unknown): Outcome => ({ ok: true, answer });
/**
 * For failures where the server did reply, hence answered is true; a refused connection is checked
 * separately below.
 */
const failed = (kind: 'error' | 'parsererror', detail: string, body: string): Outcome => ({
  ok: false,
  failure: { kind, detail, body, answered: true },
});

/**
 * Each part breaks under a different mistake: one unescape too many turns the \n of C:\new into a
 * line break and the \t of \tab into a tab, and a wrong charset spoils the accented letter, the
 * Devanagari and the emoji.
 */
const TRICKY_TEXT = 'Saved "KVT-7" \\ C:\\new\\tab \u00e9 \u0928\u092e\u0938\u094d\u0924\u0947 \ud83d\ude42 </script>';

/**
 * The status decides first: 500 with a readable JSON body is still an 'error', while 200 or 204
 * with an unreadable or empty body is a 'parsererror'. Values keep their JSON type, so "007" stays
 * text and -1.5e3 becomes the number -1500.
 */
const ROWS: Row[] = [
  { name: 'the sale saved', status: 200, body: '"Sales entry saved successfully."', outcome: ok('Sales entry saved successfully.') },
  { name: 'a text with escapes, non-ASCII and emoji', status: 200, body: JSON.stringify(TRICKY_TEXT), outcome: ok(TRICKY_TEXT) },
  { name: 'a text of digits', status: 200, body: '"007"', outcome: ok('007') },
  { name: 'a number', status: 200, body: '3', outcome: ok(3) },
  { name: 'a decimal with an exponent', status: 200, body: '-1.5e3', outcome: ok(-1500) },
  { name: 'null', status: 200, body: 'null', outcome: ok(null) },
  { name: 'true', status: 200, body: 'true', outcome: ok(true) },
  { name: 'false', status: 200, body: 'false', outcome: ok(false) },
  {
    name: 'an object',
    status: 200,
    body: '{"Status":"0","Msg":"a \\"b\\"","n":null}',
    outcome: ok({ Status: '0', Msg: 'a "b"', n: null }),
  },
  { name: 'a list', status: 200, body: '[{"ID":1,"Name":"KVT"},[],""]', outcome: ok([{ ID: 1, Name: 'KVT' }, [], '']) },
  { name: 'an empty body', status: 200, body: '', outcome: failed('parsererror', parserMessage(''), '') },
  { name: 'not JSON under a JSON type', status: 200, body: 'Saved', outcome: failed('parsererror', parserMessage('Saved'), 'Saved') },
  { name: 'cut-off JSON', status: 200, body: '[{"a":', outcome: failed('parsererror', parserMessage('[{"a":'), '[{"a":') },
  {
    name: 'an HTML page',
    status: 200,
    type: 'text/html',
    body: '<html>Service Unavailable</html>',
    outcome: failed('parsererror', parserMessage('<html>Service Unavailable</html>'), '<html>Service Unavailable</html>'),
  },
  {
    name: 'an error status with a body',
    status: 500,
    body: '{"Message":"An error has occurred."}',
    outcome: failed('error', 'Internal Server Error', '{"Message":"An error has occurred."}'),
  },
  { name: 'an error status without a body', status: 404, body: '', outcome: failed('error', 'Not Found', '') },
  {
    name: 'a status past the phone table',
    status: 429,
    type: 'text/plain',
    body: 'slow down',
    outcome: failed('error', 'Too Many Requests', 'slow down'),
  },
  { name: 'no content', status: 204, body: '', outcome: failed('parsererror', parserMessage(''), '') },
];

/**
 * Taken before any test stubs the global, so the emulated native side can reach the network
 * without calling the stubbed fetch again.
 */
const nodeFetch = globalThis.fetch;
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The closing /GET? makes the match cover the whole name, still percent-encoded. A transport
    // that decoded or re-encoded the path would find no row and get the 400, which no row expects.
    const row = ROWS.find((r) => request.url?.startsWith(`/KVTApi/api/${encodeURIComponent(r.name)}/GET?`));
    if (!row) {
      response.writeHead(400).end();
      return;
    }
    response.writeHead(row.status, { 'Content-Type': row.type ?? JSON_TYPE });
    response.end(row.status === 204 ? undefined : row.body);
  });
  // Port 0 lets the system pick a free port, known only once the server is listening, so the base
  // address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The browser build's transport, or the phone's through the bridge of that platform. */
async function sendThrough(way: 'browser' | NativePlatform, serviceBase: string, path: string): Promise<Outcome> {
  let http: HttpTransport = fetchHttp;
  if (way !== 'browser') {
    const phone = bridgedWindow(way, (url, init) => nodeFetch(url, init));
    vi.stubGlobal('fetch', phone.fetch);
    http = phoneHttp;
  }
  try {
    return await createServiceClient(serviceBase, http).send({
      path,
      parts: [{ name: 'jsonData', value: '{"a":"|&#+% "}' }],
      cacheBust: true,
    });
  } finally {
    // Runs after a failure too; otherwise the phone's fetch would stay global for the tests that
    // follow.
    vi.unstubAllGlobals();
  }
}

describe.each(['browser', 'android', 'ios'] as const)('answers through the %s transport', (way) => {
  it.each(ROWS)('$name', async (row) => {
    expect(await sendThrough(way, base, `/KVTApi/api/${encodeURIComponent(row.name)}/GET`)).toEqual(row.outcome);
  });

  it('no connection is a failure without a body', async () => {
    const closed = createServer();
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const outcome = await sendThrough(way, `http://127.0.0.1:${port}`, '/KVTApi/api/X/GET');
    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'error', body: '', answered: false } });
    // The wording of a connection failure is left open; it only has to say something.
    expect(outcome.ok || outcome.failure.detail).not.toBe('');
  });
});

describe('the phone path', () => {
  it('reaches the service with the address and header as sent, through the app origin', async () => {
    const seen: { url: string; contentType: string | null }[] = [];
    const phone = bridgedWindow('android', (url, init) => {
      seen.push({ url, contentType: init.headers.get('content-type') });
      // Whatever address was asked for, the reply is the local server's 'null' row, so svc.example
      // is never contacted.
      return nodeFetch(`${base}/KVTApi/api/null/GET?`);
    });
    vi.stubGlobal('fetch', phone.fetch);
    try {
      await phoneHttp.get('https://svc.example/KVTApi/api/X/GET?jsonData=%7B%22a%22%3A%22%7C%26%23%2B%25%20%22%7D&_=1', {
        'Content-Type': JSON_TYPE,
      });
    } finally {
      vi.unstubAllGlobals();
    }
    // The query must arrive still encoded: decoded too early, the %26 would start a new parameter
    // and the %23 would cut off the rest as a fragment. Comparing the whole list also demands
    // exactly one request.
    expect(seen).toEqual([
      { url: 'https://svc.example/KVTApi/api/X/GET?jsonData=%7B%22a%22%3A%22%7C%26%23%2B%25%20%22%7D&_=1', contentType: JSON_TYPE },
    ]);
  });

  // What each native side makes of the same request and answer, where the page could tell them apart.
  it.each([
    { platform: 'android', status: 429, statusText: 'Unknown', type: 'application/json', userAgent: 'KVT/2' },
    { platform: 'android', status: 500, statusText: 'Internal Server Error', type: 'application/json', userAgent: 'KVT/2' },
    { platform: 'ios', status: 429, statusText: '', type: JSON_TYPE, userAgent: null },
  ] as const)('the $platform interceptor answers $status as "$statusText" with the type $type', async (row) => {
    const sent: Headers[] = [];
    const answer = await interceptorAnswer(
      row.platform,
      new Request('https://localhost/_capacitor_http_interceptor_?u=https%3A%2F%2Fsvc.example%2FX', {
        headers: { 'x-cap-user-agent': 'KVT/2' },
      }),
      async (_url, init) => {
        sent.push(init.headers);
        return new Response('{}', { status: row.status, headers: { 'Content-Type': JSON_TYPE } });
      },
    );
    // For 429 the interceptors give "Unknown" or an empty text, yet the table above expects "Too
    // Many Requests" on every transport.
    expect({ status: answer?.status, statusText: answer?.statusText, type: answer?.headers.get('content-type') }).toEqual({
      status: row.status,
      statusText: row.statusText,
      type: row.type,
    });
    expect(sent[0]?.get('user-agent') ?? null).toBe(row.userAgent);
  });

  it('the Android interceptor declines a document, which the WebView then loads itself', async () => {
    const document = new Request('https://localhost/_capacitor_http_interceptor_?u=https%3A%2F%2Fsvc.example%2F', {
      headers: { 'Upgrade-Insecure-Requests': '1' },
    });
    // The callback would deliver a real answer if called, so null can only mean that the
    // interceptor declined.
    expect(await interceptorAnswer('android', document, () => nodeFetch(`${base}/KVTApi/api/null/GET?`))).toBeNull();
  });

  // The emulation of the native side restates these files at the versions pinned in
  // package.json. When Capacitor moves, read them again, mend the emulation, then the figures.
  it('rests on the pinned Capacitor sources', () => {
    // The paths are relative, so the tests must run from the folder that holds node_modules.
    const versions = ['core', 'android', 'ios'].map(
      (name) => (JSON.parse(readFileSync(`node_modules/@capacitor/${name}/package.json`, 'utf8')) as { version: string }).version,
    );
    expect(versions).toEqual(['8.6.2', '8.6.2', '8.6.2']);
    const digests = Object.fromEntries(
      Object.entries(PINNED_SOURCES).map(([name, file]) => [name, createHash('sha256').update(readFileSync(file)).digest('hex')]),
    );
    // A source added to the pinned list needs its digest here as well, since the two sets of names
    // must match exactly.
    expect(digests).toEqual({
      bridge: '02dfc17bd41d1e5d0748f7f6c48aa9f2a3e624bb3677df488db466fbc93f2246',
      iosBridge: '02dfc17bd41d1e5d0748f7f6c48aa9f2a3e624bb3677df488db466fbc93f2246',
      androidInterceptor: '3b7fb9b16fd96dc0ef18050120c06b6bf0b72c4b6690a2967219a21b3e65c3ab',
      iosInterceptor: '5a7886af564e9891fb66aafbb890f8d2b6d6379d8b616aa34ad564c962813fc1',
    });
  });
});
