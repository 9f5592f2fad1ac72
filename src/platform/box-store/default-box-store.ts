/*
 * Opens boxes by name over one backend and hands out the same instance while it stays open. Boxes
 * are tracked by file name, which is in lower case, so names that differ only in case share one
 * box. An open call goes from the open boxes to the openings in progress and only then to the
 * file, and every box gets the same type registry.
 */
import type { CrashReporter } from '../crash-reporter/crash-reporter.ts';
import type { BoxBackend } from './box-backend.ts';
import type { TypeAdapter } from './box-codec.ts';
import type { BoxOptions } from './box-options.ts';
import { type Box, type BoxStore, boxFileName } from './box-store.ts';
import { FrameBox } from './frame-box.ts';
import { TypeRegistry } from './type-registry.ts';

/** Boxes over one backend: the browser's private file system, memory, or a folder under Node. */
export class DefaultBoxStore implements BoxStore {
  private readonly types = new TypeRegistry();
  private readonly open = new Map<string, FrameBox>();
  private readonly opening = new Map<string, Promise<FrameBox>>();
  private initialized: Promise<void> | undefined;

  constructor(
    readonly backend: BoxBackend,
    readonly crashReporter: CrashReporter,
    private readonly boxOptions: BoxOptions = {},
  ) {}

  initialize(): Promise<void> {
    // The promise is kept, so the backend is initialized once however many boxes open at the same
    // time.
    this.initialized ??= this.backend.initialize();
    return this.initialized;
  }

  async requestPersistence(): Promise<boolean> {
    return (await this.backend.requestPersistence?.()) ?? false;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.types.register(adapter);
  }

  openBox(name: string): Promise<Box> {
    const fileName = boxFileName(name);
    const box = this.open.get(fileName);
    // A closed box stays in the map until it is opened again, so being present is not enough.
    if (box?.isOpen) return Promise.resolve(box);
    let opening = this.opening.get(fileName);
    if (!opening) {
      opening = (async () => {
        await this.initialize();
        const opened = await FrameBox.open(
          name,
          fileName,
          this.backend,
          this.types,
          this.crashReporter,
          this.boxOptions,
        );
        this.open.set(fileName, opened);
        return opened;
      })().finally(() => this.opening.delete(fileName));
      // Set before the cleanup above can run, since that waits for a later microtask; a second
      // caller meanwhile shares this promise instead of opening the file twice.
      this.opening.set(fileName, opening);
    }
    return opening;
  }

  box(name: string): Box {
    const box = this.open.get(boxFileName(name));
    if (!box?.isOpen) throw new Error(`The box "${name}" is not open.`);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.open.get(boxFileName(name))?.isOpen ?? false;
  }
}
