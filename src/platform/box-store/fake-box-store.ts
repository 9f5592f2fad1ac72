import { FakeCrashReporter } from '../crash-reporter/fake-crash-reporter.ts';
import type { BoxOptions } from './box-options.ts';
import { DefaultBoxStore } from './default-box-store.ts';
import { MemoryBackend } from './memory-backend.ts';

/** A box store in memory, with its backend and crash reporter in reach of the test. */
export class FakeBoxStore extends DefaultBoxStore {
  persistenceRequests = 0;

  constructor(
    override readonly backend: MemoryBackend = new MemoryBackend(),
    override readonly crashReporter: FakeCrashReporter = new FakeCrashReporter(),
    options: BoxOptions = {},
  ) {
    super(backend, crashReporter, options);
  }

  override async requestPersistence(): Promise<boolean> {
    this.persistenceRequests++;
    return true;
  }
}
