import type { AppExit } from './app-exit.ts';

export class FakeAppExit implements AppExit {
  /** The stack depth of every exit, in order. */
  readonly exits: number[] = [];

  exitApp(depth: number): void {
    this.exits.push(depth);
  }
}
