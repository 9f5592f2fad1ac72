import type { Clock } from '../platform/clock/clock.ts';

/** Accepts a tap only when the last accepted one is at least `intervalMs` old. */
export class SafeClickListener {
  readonly intervalMs = 1000;
  /** Starts at 0, so the first tap is always accepted. */
  lastAcceptedMs = 0;
  private accepted = false;

  constructor(
    public action: () => unknown,
    private readonly clock: Clock,
  ) {}

  handleClick(): void {
    const now = this.clock.nowMs();
    // A clock set back (by the person or the network) must not leave the tile dead until it
    // catches up again.
    const wentBack = now < this.lastAcceptedMs;
    if (this.accepted && !wentBack && now - this.lastAcceptedMs < this.intervalMs) return;
    this.accepted = true;
    this.lastAcceptedMs = now;
    this.action();
  }
}

/**
 * What the tap detector does with a tap: a failure the action raises before it returns is
 * printed and goes no further, and the tap stays accepted.
 */
export function tapGuarded(listener: SafeClickListener): void {
  try {
    listener.handleClick();
  } catch (error) {
    console.log(`Exception caught: ${String(error)}`);
  }
}
