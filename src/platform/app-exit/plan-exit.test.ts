/*
 * Checks `planExit` against a table of situations, each paired with the exact step it must give.
 */
import { describe, expect, it } from 'vitest';
import { type ExitSituation, type ExitStep, planExit } from './plan-exit.ts';

describe('planExit', () => {
  // With a page before the application, the step goes one past its own entries: depth 3 gives -(3
  // + 1) = -4. With none before it, depth 1 gives -1, which stays inside the application, and
  // depth 0 leaves nowhere to go.
  const cases: [string, ExitSituation, ExitStep][] = [
    [
      'a window that closed needs nothing more',
      { closed: true, depth: 1, entriesBefore: 3 },
      { kind: 'done' },
    ],
    [
      'a page before the app: step past its first entry',
      { closed: false, depth: 1, entriesBefore: 2 },
      { kind: 'step-out', delta: -2 },
    ],
    [
      'deeper stacks step out further',
      { closed: false, depth: 3, entriesBefore: 1 },
      { kind: 'step-out', delta: -4 },
    ],
    [
      'unknown history: assume a page before',
      { closed: false, depth: 1, entriesBefore: undefined },
      { kind: 'step-out', delta: -2 },
    ],
    [
      'first in the tab: back to the first entry only',
      { closed: false, depth: 1, entriesBefore: 0 },
      { kind: 'to-first-entry', delta: -1 },
    ],
    [
      'first in the tab, already on the first entry',
      { closed: false, depth: 0, entriesBefore: 0 },
      { kind: 'done' },
    ],
  ];
  it.each(cases)('%s', (_name, situation, step) => {
    expect(planExit(situation)).toEqual(step);
  });
});
