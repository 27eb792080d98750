import { createRef } from 'react';
import { type MapController, MapView, mapKey, type PoiItem } from '../platform/map_view';
import { PageState, usePageState } from '../util/page_state';
import { MyButton } from '../widgets/my_button';
import { Tappable } from '../widgets/tappable';
import { SearchBarEx } from './search_bar_ex';
import './select_address_page.css';

export type { PoiItem };

/** The text of a result row: province, city, district and title joined by blanks. */
export function poiRowText(p: PoiItem): string {
  return [p.provinceName, p.cityName, p.districtName, p.title].join(' ');
}

/** What the address page keeps: the places of the last report, the selected row and the map. */
export class _AddressSelectPageState extends PageState<PoiItem> {
  list: PoiItem[] = [];
  selectedIndex = 0;
  controller: MapController | undefined;
  firstReport = true;
  /** the result list */
  readonly listRef = createRef<HTMLDivElement>();

  constructor(readonly address: string) {
    super();
  }

  protected override onStart(): void {
    // the built-in map needs no key; a vendor map would take it here
    void mapKey();
  }

  /** Scrolls the result list to its top. */
  scrollToTop(): void {
    const el = this.listRef.current;
    if (!el) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: 0, behavior: 'smooth' });
    else el.scrollTop = 0;
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
  }

  onPoiFound(items: PoiItem[]): void {
    this.scrollToTop();
    this.selectedIndex = 0;
    this.list = items;
    if (this.firstReport) {
      if (this.address !== '') this.search(this.address);
      this.firstReport = false;
    }
    this.notifyListeners();
  }

  /** "搜索": back to the top and the first row; the map searches when it exists. */
  search(text: string): void {
    this.scrollToTop();
    this.selectedIndex = 0;
    this.controller?.search(text);
    this.notifyListeners();
  }

  select(i: number): void {
    const p = this.list[i];
    if (!p) return;
    this.selectedIndex = i;
    this.controller?.moveTo(Number(p.latitude), Number(p.longitude));
    this.notifyListeners();
  }

  /** The place to close with; none while the list is empty. */
  selected(): PoiItem | undefined {
    return this.list[this.selectedIndex];
  }

  /** "确认选择地址": closes with the selected place (nothing found: nothing to return). */
  confirm(): void {
    const p = this.selected();
    if (!p) return;
    console.log(JSON.stringify(p));
    this.close(p);
  }
}

function CheckMark({ visible }: { visible: boolean }) {
  return (
    <svg
      className="address-row-check"
      width="18"
      height="18"
      viewBox="0 0 24 24"
      style={{ visibility: visible ? 'visible' : 'hidden' }}
      // the row's own selected state tells a screen reader which place is chosen
      aria-hidden="true"
    >
      <path
        d="M4 12.5l5 5L20 6.5"
        fill="none"
        stroke="#2979ff"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface AddressSelectPageProps {
  /** the text searched once the map has made its own first search; may be empty */
  address?: string;
}

/** Finds the business address on the map; closes with the chosen place, or nothing on back. */
export function AddressSelectPage({ address = '' }: AddressSelectPageProps) {
  const state = usePageState(() => new _AddressSelectPageState(address));
  return (
    <div className="page address-page">
      <SearchBarEx
        backgroundColor="#FFFFFF"
        backImageName="images/ic_back_black.png"
        hintText="搜索地址"
        onPressed={(t) => state.search(t)}
      />
      <div className="address-page-map">
        <MapView
          poiSearch
          onCreated={(c) => state.onMapCreated(c)}
          onPoiFound={(items) => state.onPoiFound(items)}
        />
      </div>
      <div className="address-page-list" ref={state.listRef} data-testid="poi-list">
        {state.list.map((p, i) => (
          <Tappable
            key={`${i}-${p.title}`}
            className={`address-row${i === state.selectedIndex ? ' selected' : ''}`}
            role="option"
            aria-selected={i === state.selectedIndex}
            onTap={() => state.select(i)}
          >
            <span className="address-row-text">{poiRowText(p)}</span>
            <CheckMark visible={i === state.selectedIndex} />
          </Tappable>
        ))}
      </div>
      <div className="address-page-bottom">
        <MyButton text="确认选择地址" onPressed={state.list.length > 0 ? () => state.confirm() : null} />
      </div>
    </div>
  );
}
