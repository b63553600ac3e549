import { Observable, finalize } from 'rxjs';

/**
 * Tells a list read whether a write on its records was answered after the read left: such an
 * answer may still show the records as they were, so it is not applied over the write.
 */
export class ListFreshness {
  private answeredWrites = 0;

  /** Taken when a list request leaves. */
  stamp(): number {
    return this.answeredWrites;
  }

  /** True when a write was answered since the stamp was taken. */
  isStale(stamp: number): boolean {
    return stamp !== this.answeredWrites;
  }

  /** Called when a write on the list's records is answered (or found on the server). */
  written(): void {
    this.answeredWrites++;
  }
}

/**
 * Runs one load at a time. A load asked for while one is out is not skipped: it runs once
 * more when the current one ends, however many times it was asked for meanwhile.
 */
export class QueuedLoad {
  private running = false;
  private again = false;

  constructor(private readonly load: () => Observable<unknown>) {}

  get busy(): boolean {
    return this.running;
  }

  request(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.again = false;
    this.load()
      .pipe(
        finalize(() => {
          this.running = false;
          if (this.again) this.request();
        }),
      )
      .subscribe({ error: () => undefined });
  }
}
