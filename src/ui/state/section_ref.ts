import { PageState } from '../../util/page_state';

// A section's working state held by the source file of its page rather than by a page object, so
// that the pages of the section share one object and opening the section again starts afresh.

/** One module-level reference to a working state. */
export class SectionRef<T> {
  current: T | undefined;

  /** The held value; `make` makes it when none is held. */
  hold(make: () => T): T {
    this.current ??= make();
    return this.current;
  }

  /** Drops the value, if it is still the one held. */
  drop(value: T): void {
    if (this.current === value) this.current = undefined;
  }
}

/**
 * A page that drops its section's working state when it is left by back or is gone. A development
 * double mount mounts the page again at once: only a page that stays unmounted is gone.
 */
export class SectionPageState<T, Result = undefined> extends PageState<Result> {
  constructor(
    private readonly ref: SectionRef<T>,
    readonly held: T,
  ) {
    super();
  }

  protected override onUnmount(): void {
    queueMicrotask(() => {
      if (!this.live) this.release();
    });
  }

  override willPop(): boolean {
    this.release();
    return true;
  }

  protected release(): void {
    this.ref.drop(this.held);
  }
}
