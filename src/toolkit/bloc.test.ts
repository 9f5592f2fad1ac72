/*
 * Pins down how the event holder behaves when handlers overlap, when it is closed midway and when
 * it emits equal states. A small holder parks each load on a promise that the test resolves by
 * hand, which makes the completion order a choice of the test.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc.ts';

class Fetch {
  constructor(readonly id: number) {}
}
type State = { kind: 'initial' } | { kind: 'loading' } | { kind: 'loaded'; id: number };

/** A holder whose loads the test finishes by hand, in any order. */
class TestBloc extends Bloc<Fetch, State> {
  /**
   * Keyed by event id, so a second event with the same id replaces the first one's resolver.
   */
  readonly pending = new Map<number, () => void>();
  constructor() {
    super({ kind: 'initial' });
    this.on(Fetch, async (event, emit) => {
      emit({ kind: 'loading' });
      await new Promise<void>((resolve) => this.pending.set(event.id, resolve));
      emit({ kind: 'loaded', id: event.id });
    });
  }
}

/**
 * A zero timeout runs after the queued microtasks, in which handlers start and resume.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Bloc', () => {
  it('handles two fetches concurrently: two loading states, the last completion wins', async () => {
    const bloc = new TestBloc();
    const seen: State[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new Fetch(1));
    bloc.add(new Fetch(2));
    await flush();
    bloc.pending.get(2)?.();
    await flush();
    bloc.pending.get(1)?.();
    await flush();
    expect(seen).toEqual([
      { kind: 'loading' },
      { kind: 'loading' },
      { kind: 'loaded', id: 2 },
      { kind: 'loaded', id: 1 },
    ]);
    expect(bloc.state).toEqual({ kind: 'loaded', id: 1 });
  });

  it('drops a result that arrives after close', async () => {
    const bloc = new TestBloc();
    const seen: State[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new Fetch(1));
    await flush();
    bloc.close();
    bloc.pending.get(1)?.();
    await flush();
    // Closing also clears the observers, so this list alone would not show a late change; the
    // state check below does.
    expect(seen).toEqual([{ kind: 'loading' }]);
    expect(bloc.state).toEqual({ kind: 'loading' });
    expect(() => bloc.add(new Fetch(2))).toThrow();
  });

  it('tells every observer about a state equal to the last one', async () => {
    const bloc = new TestBloc();
    let count = 0;
    bloc.subscribe(() => count++);
    bloc.add(new Fetch(1));
    bloc.add(new Fetch(1));
    await flush();
    expect(count).toBe(2);
  });
});
