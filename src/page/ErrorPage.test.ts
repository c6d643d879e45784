/*
 * Checks the text shown for a failed view, and that stackOf strips the error's own heading from
 * the stack so errorText does not show the message twice.
 */
import { describe, expect, test } from 'vitest';
import { stackOf } from '../platform/uncaughtErrors';
import { errorText } from './ErrorPage';

describe('error page text', () => {
  test('the error, a line break and a blank, then the stack frames; the message is not repeated', () => {
    let error: unknown;
    try {
      // The message spans two lines on purpose: dropping just the first line of the stack would
      // leave "second line" in front of the frames.
      throw new TypeError('boom\nsecond line');
    } catch (e) {
      error = e;
    }
    const stack = stackOf(error);
    expect(stack).not.toContain('boom');
    expect(stack).toMatch(/^\s+at /);
    expect(errorText(error, stack)).toBe(`TypeError: boom\nsecond line\n ${stack}`);
  });

  test.each([
    ['a thrown text', 'plain'],
    ['an error without a stack', Object.assign(new Error('x'), { stack: undefined })],
  ])('%s has an empty stack', (_, error) => {
    expect(stackOf(error)).toBe('');
  });

  test('a stack that does not begin with the error text is kept whole', () => {
    // With no heading to remove, nothing may be cut, or the first frame would be lost.
    const error = Object.assign(new Error('x'), { stack: 'f@file.js:1:2' });
    expect(stackOf(error)).toBe('f@file.js:1:2');
  });
});
