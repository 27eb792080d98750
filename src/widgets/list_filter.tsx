import type { ReactNode } from 'react';
import { TitleBar } from './page_scaffold';
import './list_filter.css';

// The filter view of a list page: groups of chips, each with "全选", and "重置" and "确定筛选"
// under them; the rest of the screen a grey backdrop. The chips are the page's own records: a tap
// turns one over, "全选" marks its group, "重置" unmarks them all; the page decides what
// "确定筛选" makes of them.

export interface FilterChip {
  key: string;
  description: string;
  isChecked: boolean;
}

export interface FilterGroup {
  title: string;
  chips: FilterChip[];
}

export interface FilterViewProps {
  groups: FilterGroup[];
  /** a chip's mark changed: the page redraws */
  onChanged(): void;
  onConfirm(): void;
}

/** One chip: its label centred, blue on pale blue when marked. */
function getItemContainer(chip: FilterChip, onTap: () => void) {
  return (
    <button
      key={chip.key}
      type="button"
      className={`lf-chip${chip.isChecked ? ' checked' : ''}`}
      aria-pressed={chip.isChecked}
      onClick={onTap}
    >
      {chip.description}
    </button>
  );
}

export function FilterView({ groups, onChanged, onConfirm }: FilterViewProps) {
  const mark = (chips: FilterChip[], checked: (c: FilterChip) => boolean) => {
    for (const c of chips) c.isChecked = checked(c);
    onChanged();
  };
  return (
    <div className="lf" data-testid="filter-view">
      <div className="lf-panel">
        {groups.map(({ title, chips }) => (
          <div key={title}>
            <div className="lf-title">
              <span>{title}</span>
              <button type="button" className="lf-select-all" onClick={() => mark(chips, () => true)}>
                全选
              </button>
            </div>
            <div className="lf-chips">
              {chips.map((c) => getItemContainer(c, () => mark([c], (x) => !x.isChecked)))}
            </div>
          </div>
        ))}
        <div className="lf-buttons">
          <button
            type="button"
            className="lf-reset"
            onClick={() =>
              mark(
                groups.flatMap((g) => g.chips),
                () => false,
              )
            }
          >
            重置
          </button>
          <div className="lf-vline" />
          <button type="button" className="lf-confirm" onClick={onConfirm}>
            确定筛选
          </button>
        </div>
      </div>
      <div className="lf-rest" />
    </div>
  );
}

/** The title bar's filter icon: it opens the filter view, or closes it. */
export function FilterAction({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="筛选" onClick={onTap}>
      <img src="images/icon_filter.png" alt="" width={18} height={18} />
    </button>
  );
}

/** What a list page with a filter view does for its frame. */
export interface FilterableState {
  isFilter: boolean;
  /** out of the filter view, else the page closes */
  back(): void;
  toggleFilter(): void;
  notifyListeners(): void;
}

export interface FilterablePageProps {
  state: FilterableState;
  className: string;
  /** the title while the list shows ("筛选" while the filter view shows) */
  title: string;
  groups: FilterGroup[];
  onConfirm(): void;
  /** the list view */
  children: ReactNode;
}

/** A list page with a filter view: the title bar with the filter icon over the filter view or the list. */
export function FilterablePage({
  state,
  className,
  title,
  groups,
  onConfirm,
  children,
}: FilterablePageProps) {
  return (
    <div className={`page ${className}`}>
      <TitleBar
        bar="gradient"
        title={state.isFilter ? '筛选' : title}
        onBack={() => state.back()}
        actions={<FilterAction onTap={() => state.toggleFilter()} />}
      />
      {state.isFilter ? (
        <FilterView groups={groups} onChanged={() => state.notifyListeners()} onConfirm={onConfirm} />
      ) : (
        children
      )}
    </div>
  );
}
