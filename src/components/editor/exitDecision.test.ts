/*
 * Checks the answer to a back request; the first row has legend rows and wants the question, yet
 * expects 'stay', so screenshot mode must be tested before the other facts.
 */
import { describe, expect, it } from 'vitest';
import { exitDecision } from './exitDecision';

describe('a back request on the editor', () => {
  it.each([
    { isScreenshotMode: true, shouldConfirmExiting: true, legendRows: 2, expected: 'stay' },
    { isScreenshotMode: false, shouldConfirmExiting: true, legendRows: 2, expected: 'ask' },
    { isScreenshotMode: false, shouldConfirmExiting: true, legendRows: 0, expected: 'leave' },
    { isScreenshotMode: false, shouldConfirmExiting: false, legendRows: 2, expected: 'leave' },
  ])('$expected with %o', ({ expected, ...facts }) => {
    expect(exitDecision(facts)).toBe(expected);
  });
});
