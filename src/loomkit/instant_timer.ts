/** A periodic timer a model can keep and cancel. The first tick comes one period after the start. */
export class InstantTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  private constructor() {}

  static periodic(periodMs: number, callback: (timer: InstantTimer) => void): InstantTimer {
    const timer = new InstantTimer();
    timer.handle = setInterval(() => {
      if (timer.isActive) callback(timer);
    }, periodMs);
    return timer;
  }

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle === undefined) return;
    clearInterval(this.handle);
    this.handle = undefined;
  }
}
