/*
 * Pins the exact requests the display matrix screen builds, without sending them. One store holds
 * a user id and a security code and the other holds nothing, so each builder is also seen with
 * missing values. Where encoding matters, the parts go through `formAddress` with an empty base,
 * and the whole address is compared.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore as storeOf } from '../../testing/fakes.ts';
import { formAddress } from '../../service/query.ts';
import { gridRequest, modelsRequest, saveRequest } from './requests.ts';

const asha = storeOf({ UserID: '1042', SecurityCode: 'INC' });
const empty = storeOf({});

describe('display matrix requests', () => {
  it('asks for the grid by user and security code', () => {
    expect(gridRequest(asha)).toEqual({
      path: '/KVTApi/api/DisplayMatrix/Get',
      parts: [{ name: 'EmpID', value: '1042|INC' }],
      cacheBust: true,
    });
    // Both keys are absent here, and each turns into the text "null" instead of being left out.
    expect(gridRequest(empty).parts).toEqual([{ name: 'EmpID', value: 'null|null' }]);
  });

  it('asks for the models of every category, naming the trimmed dialog category in a trailing segment', () => {
    // The spaces around 3 must be gone from the JSON segment, while the "%" of the first part is
    // encoded as %25 and the bar as %7C.
    const request = modelsRequest(asha, ' 3 ');
    expect(request.cacheBust).toBe(true);
    expect(formAddress('', request.path, request.parts)).toBe(
      '/KVTApi/api/ModelByCategory/Get?CatID=%25%7CINC&%7B%22Category%22%3A%223%22%7D',
    );
    expect(modelsRequest(empty, '3').parts[0]).toEqual({ name: 'CatID', value: '%|null' });
  });

  it('saves with the four keys in order and no clock parameter', () => {
    // The quantity is a number, so -1 appears without quotes in the encoded JSON.
    const request = saveRequest(asha, [{ SalesDate: '12/23/2026', Quantity: -1 }], '<root></root>');
    expect(request.cacheBust).toBe(false);
    expect(formAddress('', request.path, request.parts)).toBe(
      '/KVTApi/api/DisplayMatrixMApp/GET?jsonCat=%5B%7B%22SalesDate%22%3A%2212%2F23%2F2026%22%2C%22Quantity%22%3A-1%7D%5D' +
        '&models=%3Croot%3E%3C%2Froot%3E&UserId=1042&SecurityCode=INC',
    );
    // The slice skips `jsonCat` and `models`, which do not come from the store.
    expect(saveRequest(empty, [], '<root></root>').parts.slice(2)).toEqual([
      { name: 'UserId', value: 'null' },
      { name: 'SecurityCode', value: 'null' },
    ]);
  });
});
