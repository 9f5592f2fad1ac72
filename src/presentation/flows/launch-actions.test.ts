/*
 * Checks how launch addresses are parsed, stripped of their launch keys and queued for a
 * subscriber. Parsing and stripping depend on their arguments alone, but the queue keeps its
 * waiting launches and its consumer in module variables, so it is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type LaunchAction,
  parseLaunch,
  queueLaunch,
  resetLaunchesForTests,
  subscribeLaunches,
  withoutLaunchParams,
} from './launch-actions.ts';

const origin = 'https://app.example';

describe('parseLaunch', () => {
  // An undefined result means the address is no launch, whereas 'shared-nothing' is a launch that
  // found nothing to open. An empty shared value therefore gives the second, and a missing key the
  // first.
  it.each<[string, LaunchAction | undefined]>([
    ['/?launch=sketch', { kind: 'tool', tool: 'sketch' }],
    ['/?launch=trace', { kind: 'tool', tool: 'trace' }],
    ['https://app.example/?launch=text', { kind: 'tool', tool: 'text' }],
    ['/?launch=camera', undefined],
    ['/?shared=1734739200000-abc123', { kind: 'shared', id: '1734739200000-abc123' }],
    ['/?shared=none', { kind: 'shared-nothing' }],
    // An id that could reach into another entry's address is no share.
    ['/?shared=..%2Fshared%2Fx', { kind: 'shared-nothing' }],
    ['/?shared=', { kind: 'shared-nothing' }],
    ['/', undefined],
    ['/?workspace=trace&image=x', undefined],
    // Another origin's address launches nothing here.
    ['https://elsewhere.example/?launch=sketch', undefined],
  ])('%s', (address, expected) => {
    expect(parseLaunch(address, origin)).toEqual(expected);
  });
});

describe('withoutLaunchParams', () => {
  it('keeps the rest of the address', () => {
    expect(withoutLaunchParams('https://app.example/?launch=text&workspace=trace#x')).toBe(
      '/?workspace=trace#x',
    );
    // Once its only key is deleted the query is empty, so no question mark is left behind.
    expect(withoutLaunchParams('https://app.example/?shared=12-ab')).toBe('/');
  });
});

describe('queueLaunch', () => {
  afterEach(resetLaunchesForTests);

  it('keeps launches until the main screen takes them, then hands them over at once', () => {
    const seen: LaunchAction[] = [];
    expect(queueLaunch('/?launch=text', origin)).toBe(true);
    expect(queueLaunch('/', origin)).toBe(false);
    // Waiting launches are delivered inside this call, so the array is already filled when the
    // next line reads it.
    const release = subscribeLaunches((action) => seen.push(action));
    expect(seen).toEqual([{ kind: 'tool', tool: 'text' }]);
    queueLaunch('/?shared=9-z', origin);
    // One launch came from the queue and one went straight to the subscriber, which makes two.
    expect(seen).toHaveLength(2);
    // Gone again (the screen left): later launches wait for the next one.
    release();
    queueLaunch('/?launch=sketch', origin);
    expect(seen).toHaveLength(2);
    // This subscriber writes to the same array, so the launch that waited becomes its third and
    // last entry.
    subscribeLaunches((action) => seen.push(action));
    expect(seen.at(-1)).toEqual({ kind: 'tool', tool: 'sketch' });
  });
});
