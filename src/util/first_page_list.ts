import { PageState } from './page_state';

/**
 * A page that shows the first page of a list: fetched once when the page opens and again on
 * `reload`. Only the reply to the latest fetch is applied; a failed fetch (already shown to the
 * user) or a reply of another shape keeps the rows as they were.
 */
export abstract class FirstPageListState<T> extends PageState {
  /** none until a page has arrived */
  rows: T[] | null = null;
  private fetches = 0;

  /** Asks for the first page. */
  protected abstract fetchPage(): Promise<T[]>;

  /** Whether the page fetches at all (a page may lack what it needs to ask). */
  protected mayFetch(): boolean {
    return true;
  }

  protected override onStart(): void {
    if (this.mayFetch()) void this.reload();
  }

  /** Fetches the first page again and shows it in place of the rows. */
  async reload(): Promise<void> {
    const fetch = ++this.fetches;
    this.setLoading(true);
    await this.latest(
      'page',
      () => this.fetchPage(),
      (rows) => {
        this.rows = rows;
      },
    );
    if (fetch === this.fetches && this.live) this.setLoading(false);
  }
}
