/*
 * Stands in for the update service in memory: register and apply calls are only counted. setReady
 * stores the flag before telling the subscribers, so a listener that reads updateReady sees the
 * new value.
 */
import type { AppUpdates } from './app-updates.ts';

export class FakeAppUpdates implements AppUpdates {
  registered = 0;
  applied = 0;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  get updateReady(): boolean {
    return this.ready;
  }
  register(): void {
    this.registered++;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  applyUpdate(): void {
    // Clearing the flag also notifies subscribers, so a prompt disappears.
    this.applied++;
    this.setReady(false);
  }
  /** A new version has arrived. */
  setReady(value: boolean): void {
    this.ready = value;
    for (const listener of [...this.listeners]) listener();
  }
}
