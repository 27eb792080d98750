import { ComponentState, useComponentState } from '../../util/page_state';
import { ScreenUtil } from '../../util/screen_util';
import { SearchBar } from '../../widgets/search_bar';
import { Tappable } from '../../widgets/tappable';
import './search_list.css';

export type SearchRecord = Record<string, unknown>;

export interface SearchListProps {
  hintText?: string;
  items?: SearchRecord[] | null;
  /** the key whose value is each record's name, shown and searched */
  displayKey: string;
  onItemSelected?: (record: SearchRecord) => void;
}

/** A record's name: its text under the key; a number shows as its digits, anything else as "". */
export function nameOf(record: SearchRecord, displayKey: string): string {
  const v = record?.[displayKey];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The list's state: its own copy of the inputs, taken once, and the keyword. */
export class SearchListState extends ComponentState {
  keyword: string | undefined;

  constructor(
    readonly items: SearchRecord[] | null | undefined,
    readonly displayKey: string,
    readonly hintText: string | undefined,
    readonly onItemSelected: ((record: SearchRecord) => void) | undefined,
  ) {
    super();
  }

  setKeyword(k: string | undefined): void {
    this.setState(() => (this.keyword = k));
  }

  /** The rows for the keyword: [index in items, record, name], in the order of the items. */
  listText(): [number, SearchRecord, string][] {
    const rows: [number, SearchRecord, string][] = [];
    const items = this.items ?? [];
    const k = this.keyword;
    items.forEach((record, i) => {
      const name = nameOf(record, this.displayKey);
      if (k == null || k === '' || name.includes(k)) rows.push([i, record, name]);
    });
    return rows;
  }
}

/** A search bar over a list of records; a tap on a row hands the record to the caller. */
export function SearchList({ hintText, items, displayKey, onItemSelected }: SearchListProps) {
  const state = useComponentState(() => new SearchListState(items, displayKey, hintText, onItemSelected));
  ScreenUtil.getInstance();
  const rowHeight = ScreenUtil.setHeight(40);
  const fontSize = ScreenUtil.setSp(14);
  return (
    <div className="search-list">
      <div className="search-list-panel">
        <div className="search-list-band">
          <SearchBar
            backgroundColor="transparent"
            backImageName="ic_back_black.png"
            hintText={state.hintText ?? ''}
            onTextChanged={(t) => state.setKeyword(t)}
            onTextClean={() => state.setKeyword(undefined)}
            onSubmitted={() => {}}
            onOkPressed={() => {}}
            controller={{ text: '' }}
          />
        </div>
        <div className="search-list-rows">
          {state.listText().map(([i, record, name]) => (
            <Tappable
              key={i}
              className="search-list-row"
              data-index={i}
              style={{ height: rowHeight, fontSize }}
              onTap={() => state.onItemSelected?.(record)}
            >
              <span className="search-list-name">{name}</span>
            </Tappable>
          ))}
        </div>
      </div>
    </div>
  );
}
