import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LanguageChoice } from '../shared/device.ts';
import { startLanguage } from './language.ts';

const device = (chosen: string | null, phone: readonly string[]): LanguageChoice => ({
  chosen: () => chosen,
  choose: () => undefined,
  phoneLanguages: () => phone,
});

describe('the language the app starts in', () => {
  const cases: { chosen: string | null; phone: string[]; starts: string }[] = [
    { chosen: null, phone: ['hi-IN', 'en-IN'], starts: 'hi' },
    { chosen: null, phone: ['hi'], starts: 'hi' },
    { chosen: null, phone: ['en-IN', 'hi-IN'], starts: 'en' },
    { chosen: null, phone: ['mr-IN'], starts: 'en' },
    { chosen: null, phone: [], starts: 'en' },
    { chosen: 'en', phone: ['hi-IN'], starts: 'en' },
    { chosen: 'hi', phone: ['en-US'], starts: 'hi' },
    // A choice this build cannot show (an older app's, or altered) leaves the phone to decide.
    { chosen: 'ta', phone: ['hi-IN'], starts: 'hi' },
    { chosen: 'en-XA', phone: ['en-GB'], starts: 'en' },
  ];
  for (const { chosen, phone, starts } of cases) {
    it(`is ${starts} with ${chosen ?? 'no'} choice on a phone in ${phone.join(', ') || 'no language'}`, () => {
      expect(startLanguage(device(chosen, phone))).toBe(starts);
    });
  }
});

describe("the translators' file for Hindi", () => {
  // The target is optional in the pattern, so a unit without one still matches, with `target`
  // undefined, and is counted as a fault below.
  const units = [
    ...readFileSync('xliff/hi.xlf', 'utf8').matchAll(/<trans-unit id="[^"]+">\s*<source>(.*?)<\/source>(?:\s*<target>(.*?)<\/target>)?/gs),
  ];
  // Sorted, because a Hindi sentence may put the same values in another order.
  const placeholders = (text: string): string[] =>
    [...text.matchAll(/<x id="[^"]*" equiv-text="[^"]*"\/>/g)].map((found) => found[0]).sort();

  it('has a Hindi text for every English one, with the same values in it', () => {
    // With no units found, the list of faults would be empty and the test would pass for nothing.
    expect(units.length).toBeGreaterThan(0);
    const faults = units
      .map(([, source = '', target]) => ({ source, target }))
      .filter(
        ({ source, target }) =>
          target === undefined || !/[\u0900-\u097F]/.test(target) || placeholders(target).join() !== placeholders(source).join(),
      );
    expect(faults).toEqual([]);
  });
});
