/*
 * Lets the user choose a region by turning three wheels and hands back the names and codes through
 * the sheet's handle. The tables come from the caller or, when either is absent, from an
 * asynchronous load; until then no wheel is built and confirming is disabled. The state keeps the
 * choice as three indexes, and each build derives the rows from them in order, since the cities
 * depend on the province and the districts on the city. Turning a wheel resets those below it.
 * Confirming reads the scroll positions themselves, as the indexes lag behind a moving wheel.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Spinner } from '../ui/component/spinner';
import { ComponentState, useComponentState } from '../util/page_state';
import { Tappable } from '../widgets/tappable';
import { after } from './clock';
import type { DialogHandle, NavigatorState } from './navigator';
import {
  type CityTable,
  childrenOf,
  loadRegionTables,
  type ProvinceTable,
  type RegionChild,
  type RegionTables,
} from './region_data';
import './region_picker.css';

// The province / city / district picker: three wheels in a bottom sheet over the current page.

export interface RegionPick {
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  districtName: string;
  districtCode: string;
}

export interface RegionPickerOptions {
  /** the district code to start at */
  areaId?: string;
  /** a province table as the home shell stores it; absent: the picker's own */
  provinces?: ProvinceTable;
  /** a city-and-district table as the home shell stores it; absent: the picker's own */
  cities?: CityTable;
}

/** Opens the picker; resolves with the choice, or nothing when it is cancelled. */
export function showRegionPicker(
  nav: NavigatorState,
  options: RegionPickerOptions = {},
): DialogHandle<RegionPick> {
  return nav.showBottomSheet<RegionPick>((sheet) => <RegionPickerSheet {...options} sheet={sheet} />, {
    name: 'region_picker',
  });
}

/**
 * Row height in pixels. With two blank rows above the first entry, a `scrollTop` of `index * ROW`
 * puts that entry in the middle one of the five visible rows: index 3 scrolls to 120 and stands at
 * 80 to 120 within the wheel, under the band.
 */
const ROW = 40;
const VISIBLE = 5;

type Entry = [string, string];

/**
 * Indexes are positions in this filtered list, so `startIndexes` and the sheet must both take
 * their rows from here, or an index would name another province.
 */
function provinceEntries(t: ProvinceTable): Entry[] {
  return Object.entries(t).filter(([, v]) => typeof v === 'string');
}

function childEntries(cities: CityTable, code: string | undefined): Entry[] {
  if (!code) return [];
  return childrenOf(cities, code).map(([k, v]: [string, RegionChild]) => [k, v.name]);
}

/** Where the wheels start for a district code: the indexes of its province, city and district. */
export function startIndexes(tables: RegionTables, areaId: string | undefined): [number, number, number] {
  // Anything but six digits starts at the first rows. "440305" looks for province "440000", then
  // city "440300", then the district itself; an unknown province gives all zeros, an unknown city
  // keeps only the province, and an unknown district keeps both and takes row 0.
  const code = (areaId ?? '').trim();
  if (!/^\d{6}$/.test(code)) return [0, 0, 0];
  const ps = provinceEntries(tables.provinces);
  const p = ps.findIndex(([k]) => k === `${code.slice(0, 2)}0000`);
  if (p < 0) return [0, 0, 0];
  const cs = childEntries(tables.cities, ps[p]![0]);
  let c = cs.findIndex(([k]) => k === `${code.slice(0, 4)}00`);
  // a district directly under its province's only city group (municipalities use xx01xx)
  if (c < 0) c = cs.findIndex(([k]) => childEntries(tables.cities, k).some(([d]) => d === code));
  if (c < 0) return [p, 0, 0];
  const ds = childEntries(tables.cities, cs[c]![0]);
  const d = ds.findIndex(([k]) => k === code);
  return [p, c, Math.max(d, 0)];
}

function Wheel({
  label,
  items,
  index,
  onChange,
  wheelRef,
}: {
  label: string;
  items: Entry[];
  index: number;
  onChange: (i: number) => void;
  wheelRef: React.RefObject<HTMLDivElement>;
}) {
  const settleTimer = useRef<(() => void) | null>(null);
  // the wheel stands at its index after every build (also when the items change)
  useLayoutEffect(() => {
    const el = wheelRef.current;
    if (!el) return;
    // Compares whole rows, so a wheel resting slightly off its row is left alone: at 50 with index
    // 1, 50 / 40 rounds to 1 and nothing is written.
    if (Math.round(el.scrollTop / ROW) !== index) el.scrollTop = index * ROW;
  });
  // Cancels a pending settle when the wheel goes away, so `onChange` is not called for a wheel
  // that has been removed.
  useEffect(() => () => settleTimer.current?.(), []);
  // Each scroll event replaces the pending timer, so the position is read once the events pause,
  // not for every row passed.
  const onScroll = () => {
    settleTimer.current?.();
    settleTimer.current = after(120, () => {
      const el = wheelRef.current;
      if (!el) return;
      const i = clampIndex(Math.round(el.scrollTop / ROW), items.length);
      // An unchanged row must not be reported: the sheet answers a report by resetting the wheels
      // below, which would lose the city or district already chosen.
      if (i !== index) onChange(i);
    });
  };
  return (
    <div
      className="region-wheel"
      ref={wheelRef}
      role="listbox"
      aria-label={label}
      onScroll={onScroll}
      style={{ height: ROW * VISIBLE }}
    >
      <div style={{ height: ROW * 2 }} aria-hidden="true" />
      {items.map(([code, name], i) => (
        <Tappable
          key={code}
          role="option"
          aria-selected={i === index}
          data-code={code}
          className={`region-wheel-row${i === index ? ' selected' : ''}`}
          style={{ height: ROW }}
          onTap={() => {
            const el = wheelRef.current;
            el?.scrollTo?.({ top: i * ROW, behavior: 'smooth' });
            // Reports the tapped row at once, without waiting for the scroll to settle.
            if (i !== index) onChange(i);
          }}
        >
          {name}
        </Tappable>
      ))}
      <div style={{ height: ROW * 2 }} aria-hidden="true" />
    </div>
  );
}

/**
 * For an empty list the result is 0, not -1, because the outer `max` is applied last; callers must
 * still expect no entry at that index.
 */
function clampIndex(i: number, n: number): number {
  return Math.max(0, Math.min(i, n - 1));
}

/** The sheet's tables (the caller's, or the picker's own once they have loaded) and its wheels' rows. */
class RegionSheetState extends ComponentState {
  tables: RegionTables | null;
  failed = false;
  idx: [number, number, number];

  constructor(private readonly options: RegionPickerOptions) {
    super();
    const { provinces, cities, areaId } = options;
    // Only a full pair of tables lets the wheels stand on the first build. With one of them given,
    // the sheet waits for the load, which fills in the other.
    this.tables = provinces && cities ? { provinces, cities } : null;
    this.idx = this.tables ? startIndexes(this.tables, areaId) : [0, 0, 0];
  }

  protected override onStart(): void {
    if (this.tables) return;
    const { provinces, cities, areaId } = this.options;
    loadRegionTables().then(
      (own) => {
        // The sheet may be gone by the time the load settles; then nothing is set.
        if (!this.live) return;
        const t = { provinces: provinces ?? own.provinces, cities: cities ?? own.cities };
        this.setState(() => {
          // Tables and indexes change in the same update, as the indexes mean nothing without the
          // tables they were looked up in.
          this.tables = t;
          this.idx = startIndexes(t, areaId);
        });
      },
      () => {
        if (this.live) this.setState(() => (this.failed = true));
      },
    );
  }

  /**
   * Takes all three indexes together, so that a caller turning an upper wheel also has to say
   * where the lower ones stand.
   */
  turn(idx: [number, number, number]): void {
    this.setState(() => (this.idx = idx));
  }
}

/** The sheet's content; shown by `showRegionPicker`. */
export function RegionPickerSheet({
  sheet,
  ...options
}: RegionPickerOptions & { sheet: DialogHandle<RegionPick> }) {
  const state = useComponentState(() => new RegionSheetState(options));
  const { tables, failed, idx } = state;
  const refs = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];

  const ps = tables ? provinceEntries(tables.provinces) : [];
  const p = clampIndex(idx[0], ps.length);
  const cs = tables ? childEntries(tables.cities, ps[p]?.[0]) : [];
  const c = clampIndex(idx[1], cs.length);
  const ds = tables ? childEntries(tables.cities, cs[c]?.[0]) : [];
  const d = clampIndex(idx[2], ds.length);

  const confirm = () => {
    // With at least one province, `np` is clamped to a real row, which the non-null assertions
    // below rely on.
    if (!tables || ps.length === 0) return;
    // a wheel still turning counts where it stands now
    const at = (k: number, n: number, fallback: number) => {
      const el = refs[k]!.current;
      return el && n > 0 ? clampIndex(Math.round(el.scrollTop / ROW), n) : fallback;
    };
    const np = at(0, ps.length, p);
    const ncs = childEntries(tables.cities, ps[np]![0]);
    // When the province wheel has moved past the built index, the city wheel still shows the old
    // province's rows, so its position says nothing about the new list and the first city is
    // taken. The district follows the same rule for both wheels above it. With `p` 2 and the
    // province wheel at 120, `np` is 3 and both lower indexes become 0.
    const nc = np === p ? at(1, ncs.length, c) : 0;
    const nds = childEntries(tables.cities, ncs[nc]?.[0]);
    const nd = np === p && nc === c ? at(2, nds.length, d) : 0;
    const prov = ps[np]!;
    const city = ncs[nc];
    const dist = nds[nd];
    // A province without cities, or a city without districts, yields empty strings for the missing
    // levels.
    sheet.close({
      provinceCode: prov[0],
      provinceName: prov[1],
      cityCode: city?.[0] ?? '',
      cityName: city?.[1] ?? '',
      districtCode: dist?.[0] ?? '',
      districtName: dist?.[1] ?? '',
    } satisfies RegionPick);
  };

  return (
    <div className="region-picker" data-testid="region-picker">
      <div className="region-picker-head">
        <button type="button" className="region-picker-cancel" onClick={() => sheet.close()}>
          取消
        </button>
        <span className="region-picker-title">请选择所在地区</span>
        <button type="button" className="region-picker-ok" disabled={!tables} onClick={confirm}>
          确定
        </button>
      </div>
      <div className="region-picker-body" style={{ height: ROW * VISIBLE }}>
        {tables ? (
          <>
            <div className="region-picker-band" style={{ top: ROW * 2, height: ROW }} />
            <Wheel
              label="省"
              items={ps}
              index={p}
              wheelRef={refs[0]!}
              onChange={(i) => state.turn([i, 0, 0])}
            />
            <Wheel
              label="市"
              items={cs}
              index={c}
              wheelRef={refs[1]!}
              onChange={(i) => state.turn([p, i, 0])}
            />
            <Wheel
              label="区"
              items={ds}
              index={d}
              wheelRef={refs[2]!}
              onChange={(i) => state.turn([p, c, i])}
            />
          </>
        ) : (
          <div className="region-picker-wait">
            {failed ? '地区数据加载失败，请稍后重试' : <Spinner size={28} color="#999999" />}
          </div>
        )}
      </div>
    </div>
  );
}
