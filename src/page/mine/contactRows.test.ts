/*
 * Checks that contact rows are read leniently inside the array but strictly around it: odd members
 * turn into empty text, while data that is no JSON array throws.
 */
import { describe, expect, test } from 'vitest';
import { readContactRows } from './contactRows';

describe('contact rows', () => {
  test('keep the array\'s order; an empty array gives no rows', () => {
    expect(readContactRows('[]')).toEqual([]);
    expect(readContactRows(JSON.stringify([{ key: '客服电话', value: '400' }, { key: '邮箱', value: 'a@b.test', extra: 1 }]))).toEqual([
      { key: '客服电话', value: '400' },
      { key: '邮箱', value: 'a@b.test' },
    ]);
  });

  test('a missing or odd member shows empty, a number as its digits; an element that is no object is left out', () => {
    expect(readContactRows(JSON.stringify([{ key: '电话', value: 4000 }, { value: 'x' }, { key: ['k'], value: null }, 'row', null]))).toEqual([
      { key: '电话', value: '4000' },
      { key: '', value: 'x' },
      { key: '', value: '' },
    ]);
  });

  // Vitest spreads each row into arguments, hence the double brackets around the array that is
  // already parsed. It is refused for not being text, and the last case fails in `JSON.parse`.
  test.each([[null], [[{ key: 'a', value: 'b' }]], ['{"key":"a"}'], ['not json']])('refuses data %j that is not a text holding an array', (data) => {
    expect(() => readContactRows(data)).toThrow();
  });
});
