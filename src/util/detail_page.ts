import { EventBus } from './envent_bus';
import { PageState } from './page_state';

/**
 * A section's save went through after its page had been left (back during a slow save): the
 * merchant's page beneath, which fetched when the page closed, fetches again.
 */
export function sectionSavedAfterLeaving(): void {
  new EventBus().emit(EventBus.EVENT_SECTION_SAVED);
}

/**
 * A page that shows a merchant's back-end state and decides itself how it closes: it fetches the
 * state when it opens and again whenever a page opens over it or closes (a section saved on a page
 * above shows its new state on return), and every back press (title bar or system) goes to `back`.
 */
export abstract class DetailPageState<Result = undefined> extends PageState<Result> {
  /** Fetches the state the page shows. */
  abstract _getMerDetail(): Promise<void>;

  /** Closes the page with the value it decides. */
  abstract back(): void;

  private readonly onSectionSaved = () => void this._getMerDetail();

  protected override onStart(): void {
    void this._getMerDetail();
  }

  protected override onMount(): void {
    new EventBus().add(EventBus.EVENT_SECTION_SAVED, this.onSectionSaved);
  }

  protected override onUnmount(): void {
    new EventBus().remove(EventBus.EVENT_SECTION_SAVED, this.onSectionSaved);
  }

  override didPushNext(): void {
    void this._getMerDetail();
  }

  override didPopNext(): void {
    void this._getMerDetail();
  }

  override willPop(): boolean {
    this.back();
    return false;
  }
}
