/*
 * Checks how one graded sample is written, printed and read back. The same sample serves as source
 * for the writing tests and as expected result for the reading test, so the two directions are
 * held to each other.
 */
import { describe, expect, test } from 'vitest';
import { RecordDetail } from './RecordDetail';

function sample(): RecordDetail {
  return Object.assign(new RecordDetail(), { id: 9, recordId: 12, time: '2020-05-01 23:07:45', val: -4, offset: 1.0, type: 'q' });
}

describe('RecordDetail', () => {
  test('toJson writes recordId, time, val, offset, type in this order, without id', () => {
    const json = sample().toJson();
    expect(Object.keys(json)).toEqual(['recordId', 'time', 'val', 'offset', 'type']);
    expect(json).toEqual({ recordId: 12, time: '2020-05-01 23:07:45', val: -4, offset: 1, type: 'q' });
  });

  test('toString', () => {
    expect(sample().toString()).toBe('{id:9,recordId:12,time:2020-05-01 23:07:45,val:-4,offset:1,type:q}');
  });

  test('fromJson takes the record id as the table keeps it (text) and checks the rest', () => {
    // The text '12' is all digits and becomes the number 12. A number passes through the integer
    // check instead, and '12; x' matches neither form and is refused rather than cut down to 12.
    expect(RecordDetail.fromJson({ id: 9, recordId: '12', time: '2020-05-01 23:07:45', val: -4, offset: 1, type: 'q' })).toEqual(sample());
    expect(RecordDetail.fromJson({ recordId: 12 }).recordId).toBe(12);
    expect(() => RecordDetail.fromJson({ recordId: '12; x' })).toThrow(/recordId/);
    expect(() => RecordDetail.fromJson({ type: 'x' })).toThrow(/type/);
    expect(() => RecordDetail.fromJson({ val: 2.5 })).toThrow(/val/);
  });
});
