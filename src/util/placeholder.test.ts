/*
 * Shows that the test runner works, using no app code.
 */
import { expect, test } from 'vitest';
test('harness', () => expect(1 + 1).toBe(2));
