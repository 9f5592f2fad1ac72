/*
 * Offers one logging interface with two implementations: one writes to the console method of the
 * matching level if it was enabled at construction, the other collects messages as text in memory.
 */
import { token } from '../../registry/service-registry.ts';

/** Diagnostic lines; written only in development builds. */
export interface Logger {
  d(message: unknown): void;
  i(message: unknown): void;
  w(message: unknown): void;
  e(message: unknown, error?: unknown): void;
}

export const LoggerKey = token<Logger>('Logger');

export class ConsoleLogger implements Logger {
  constructor(private readonly enabled: boolean) {}
  d(message: unknown): void {
    if (this.enabled) console.debug(message);
  }
  i(message: unknown): void {
    if (this.enabled) console.info(message);
  }
  w(message: unknown): void {
    if (this.enabled) console.warn(message);
  }
  e(message: unknown, error?: unknown): void {
    // `??` replaces only null and undefined, so an error value such as 0 or false is still
    // printed.
    if (this.enabled) console.error(message, error ?? '');
  }
}

/** Keeps every line, for tests that check what was logged. */
export class RecordingLogger implements Logger {
  /**
   * The four levels share this list in call order, without a mark of the level.
   */
  readonly lines: string[] = [];
  d(message: unknown): void {
    this.lines.push(String(message));
  }
  i(message: unknown): void {
    this.lines.push(String(message));
  }
  w(message: unknown): void {
    this.lines.push(String(message));
  }
  /**
   * The error argument of the interface is not recorded, only the message.
   */
  e(message: unknown): void {
    this.lines.push(String(message));
  }
}
