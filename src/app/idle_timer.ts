// A one-shot deadline restarted by every pointer event. Timers may not run
// while the app is in the background, so the deadline is also checked when the
// app becomes active again.
export const IDLE_TIMEOUT_MS = 84_600 * 1000;

export class IdleTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private deadline = 0;

  constructor(
    private readonly onIdle: () => void,
    private readonly timeoutMs: number = IDLE_TIMEOUT_MS,
    private readonly now: () => number = Date.now,
  ) {}

  reset(): void {
    this.cancel();
    this.deadline = this.now() + this.timeoutMs;
    this.timer = setTimeout(() => this.fire(), this.timeoutMs);
  }

  /** Fires now when the deadline passed while timers were held back. */
  check(): void {
    if (this.timer !== null && this.now() >= this.deadline) this.fire();
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private fire(): void {
    this.cancel();
    this.onIdle();
  }
}
