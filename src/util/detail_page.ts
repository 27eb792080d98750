import { PageState } from './page_state';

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

  protected override onStart(): void {
    void this._getMerDetail();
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
