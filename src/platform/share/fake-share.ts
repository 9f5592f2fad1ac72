/*
 * Records a copy of each list of paths and answers with whatever outcome was set beforehand.
 */
import type { ShareOutcome, ShareSheet } from './share.ts';

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[][] = [];
  outcome: ShareOutcome = 'shared';

  async shareFiles(paths: readonly string[]): Promise<ShareOutcome> {
    this.shared.push([...paths]);
    return this.outcome;
  }
}
