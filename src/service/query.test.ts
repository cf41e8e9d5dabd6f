/*
 * Pins down the exact text the query builders produce, since the service reads these forms
 * literally. It starts with the encoding of single values, goes on to whole addresses built from
 * them, and ends with the JSON and "|" forms that are used as values.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryValue, formAddress, InvalidQueryValue, joined, jsonList, jsonObject, plain } from './query.ts';

describe('encodeQueryValue', () => {
  // The row with quotes, brackets and the star covers the characters `encodeURIComponent` leaves
  // alone and the builder encodes itself.
  it.each([
    ['abcXYZ019-._~', 'abcXYZ019-._~'],
    ['a b', 'a%20b'],
    ['|&#+%', '%7C%26%23%2B%25'],
    [`"quotes' and (stars)*!`, '%22quotes%27%20and%20%28stars%29%2A%21'],
    ['/?=:@,;$', '%2F%3F%3D%3A%40%2C%3B%24'],
    ['é', '%C3%A9'],
    ['नमस्ते', '%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
    ['😀', '%F0%9F%98%80'],
    ['line\nbreak\ttab', 'line%0Abreak%09tab'],
    ['', ''],
  ])('%j → %s', (value, expected) => {
    expect(encodeQueryValue(value)).toBe(expected);
    // Decoding the expected text back guards the table against a mistyped row.
    expect(decodeURIComponent(expected)).toBe(value);
  });

  it('refuses a lone surrogate with its own error', () => {
    // The class matters, not just the throw: the service client turns this error into an `invalid`
    // failure and rethrows others.
    expect(() => encodeQueryValue('bad \uD800 half')).toThrow(InvalidQueryValue);
  });
});

describe('formAddress', () => {
  it('joins named parts and unnamed segments in order', () => {
    // The unnamed segment gets no "=", and its own braces, quotes and colon are encoded.
    expect(
      formAddress('https://svc.example', '/KVTApi/api/ModelByCategory/Get', [
        { name: 'CatID', value: '%|INC' },
        { segment: '{"Category":"3"}' },
        { name: '_', value: '17' },
      ]),
    ).toBe('https://svc.example/KVTApi/api/ModelByCategory/Get?CatID=%25%7CINC&%7B%22Category%22%3A%223%22%7D&_=17');
  });

  it('has no "?" without parts', () => {
    expect(formAddress('https://svc.example', '/x', [])).toBe('https://svc.example/x');
  });
});

describe('value forms', () => {
  it('writes a compact JSON object with fields in the order given and missing values as null', () => {
    // "b" stays ahead of "a": fields are not sorted.
    expect(jsonObject({ b: 'x', a: null, n: -1, t: 'नम "q"' })).toBe('{"b":"x","a":null,"n":-1,"t":"नम \\"q\\""}');
  });

  it('writes a JSON list with numbers as numbers and missing values as null', () => {
    expect(jsonList([42, '%', '%', 0, null, 'INC'])).toBe('[42,"%","%",0,null,"INC"]');
  });

  it('joins with "|" and writes missing values as the letters null', () => {
    expect(joined('1042', null, 'INC')).toBe('1042|null|INC');
    expect(plain(null)).toBe('null');
    expect(plain('')).toBe('');
  });
});
