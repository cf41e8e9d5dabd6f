/*
 * Checks the post-office lookups against the installed data packages, so the expectations rest on
 * facts of that data.
 */
import { describe, expect, it } from 'vitest';
import { pinCodesNear, postOfficesOf, stateNames } from './postOffices.ts';

describe('post-office data', () => {
  it('finds the offices of a pin code and nothing for malformed codes', () => {
    const offices = postOfficesOf('560034');
    expect(offices.length).toBeGreaterThan(0);
    expect(offices.every((o) => o.stateName === 'KARNATAKA' && o.pinCode === '560034')).toBe(true);
    // Each code breaks the six-digit pattern its own way: empty, short, long, a letter, a leading
    // space.
    for (const bad of ['', '56003', '5600345', '56003a', ' 560034']) expect(postOfficesOf(bad)).toEqual([]);
  });

  it('lists each state once, sorted', () => {
    const names = stateNames();
    expect(names).toContain('KARNATAKA');
    expect(new Set(names).size).toBe(names.length);
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself.
    expect([...names].sort()).toEqual(names);
  });

  it('gives the nearest pin codes first', () => {
    // Koramangala, Bengaluru.
    const near = pinCodesNear(12.9352, 77.6245, 3);
    expect(near).toHaveLength(3);
    expect(near[0]?.pinCode.startsWith('560')).toBe(true);
  });
});
