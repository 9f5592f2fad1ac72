/*
 * Checks the clock text on both sides of a second and an hour, with three-digit hours and with a
 * negative time, which reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { formatClock } from './format-clock.ts';

describe('formatClock', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [65_000, '00:01:05'],
    [65_999, '00:01:05'],
    [3_599_999, '00:59:59'],
    [3_600_000, '01:00:00'],
    [100 * 3_600_000, '100:00:00'],
    [-5, '00:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});
