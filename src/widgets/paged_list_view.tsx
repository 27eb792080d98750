import type { ReactNode } from 'react';
import { useCallback } from 'react';
import type { PagedListState } from '../util/paged_list';
import { ScreenUtil } from '../util/screen_util';
import { MyButton, type MyButtonProps } from './my_button';
import { PullRefreshList } from './pull_refresh_list';
import { SearchBar } from './search_bar';
import { VirtualRows } from './virtual_rows';
import './paged_list_view.css';

// The list view of a paged list page: the search strip, the pull-to-refresh container with the
// list's cards (or the empty view), and the page's bottom button.

export interface PagedListViewProps<T> {
  state: PagedListState<T>;
  /** a card's height with the gap above it, until the first card drawn has been measured */
  cardHeight: number;
  renderCard(row: T, index: number): ReactNode;
  /** the search field's hint; none: the page has no search field */
  searchHint?: string;
  /** the search strip lies on the title bar's blue gradient (else on white) */
  searchOnGradient?: boolean;
  /** the load-more footer stays under the rows even when no page is left to load */
  footerAlways?: boolean;
  /** the button under the list, when the page offers it: outlined with a "+" unless it says otherwise */
  addButton?: MyButtonProps & { onPressed(): void };
}

export function PagedListView<T>({
  state,
  cardHeight,
  renderCard,
  searchHint,
  searchOnGradient,
  footerAlways,
  addButton,
}: PagedListViewProps<T>) {
  ScreenUtil.getInstance();
  const renderRow = useCallback((i: number) => renderCard(state.rows[i]!, i), [state.rows, renderCard]);
  return (
    <div className="pl-view">
      {searchHint !== undefined && (
        <div className={searchOnGradient ? 'pl-search gradient' : 'pl-search'}>
          <SearchBar
            hintText={searchHint}
            backgroundColor={searchOnGradient ? 'transparent' : '#fff'}
            initialText={state.searchText}
            onTextChanged={(t) => state.onSearchChanged(t)}
            onSubmitted={(t) => state.onSearchChanged(t)}
            onTextClean={() => state.onSearchCleared()}
          />
        </div>
      )}
      <PullRefreshList
        controller={state.refreshController}
        onRefresh={() => state._onRefresh()}
        onLoading={() => state._onLoading()}
        enablePullUp={footerAlways === true || state.hasMore}
        className="pl-list"
      >
        <div className="pl-rows" style={{ fontSize: ScreenUtil.setSp(12) }}>
          {state.showEmpty ? (
            <EmptyView onRetry={() => state._onRefresh()} />
          ) : (
            <VirtualRows count={state.rows.length} estimatedHeight={cardHeight} renderRow={renderRow} />
          )}
        </div>
      </PullRefreshList>
      {addButton && (
        <div className="pl-bottom">
          <MyButton fill="outlined" icon="icon_add" {...addButton} />
        </div>
      )}
    </div>
  );
}

/** The empty list: its link refreshes. */
export function EmptyView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="pl-empty">
      <img src="images/icon_empty.png" alt="" width={120} height={120} />
      <div className="pl-empty-text">没有更多数据了</div>
      <button type="button" className="pl-empty-retry" onClick={onRetry}>
        下拉刷新重新加载
      </button>
    </div>
  );
}
