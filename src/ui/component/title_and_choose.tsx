import { type CSSProperties, useLayoutEffect } from 'react';
import { lazyModule } from '../../platform/lazy_loader';
import { type DialogHandle, type NavigatorState, useNavigator } from '../../platform/navigator';
import { asCityTable, asProvinceTable, type CityTable, type ProvinceTable } from '../../platform/region_data';
import type { RegionPick } from '../../platform/region_picker';
import { ComponentState, useComponentState } from '../../util/page_state';
import { ScreenUtil } from '../../util/screen_util';
import { SpUtil } from '../../util/sp_util';
import { Tappable } from '../../widgets/tappable';
import './title_and_choose.css';

const regionPicker = lazyModule(() => import('../../platform/region_picker'));

/** The label that switches a chooser row to the region picker. */
export const REGION_LABEL = '经营地址';

export interface RightChooseProps {
  leftText: string;
  /** kept with the row; not shown */
  chooseTitle?: string;
  /** the options of list mode, in display order */
  chooseData?: string[] | null;
  /** the value shown; none shows "请选择" */
  buttonText?: string | null;
  /** the chosen option text, or the region text */
  selected?: (text: string) => void;
  /** region mode: [province code, city code, district code], before `selected` */
  address?: (codes: [string, string, string]) => void;
  /** region mode: the district code the picker starts at */
  areaId?: string | null;
  /** list mode without options: called with the row's reShowDialog */
  onEmptyData?: (reShow: () => Promise<void>) => void;
  background?: CSSProperties['background'];
  height?: number;
  showBottomLine?: boolean;
  /** kept with the row; no effect */
  selectedIndex?: number;
}

/** The region text of a pick: "省-市-区", "省-市" without a district, "" without a province. */
export function regionText(r: Pick<RegionPick, 'provinceName' | 'cityName' | 'districtName'>): string {
  if (!r.provinceName) return '';
  let t = r.provinceName;
  if (r.cityName) {
    t += `-${r.cityName}`;
    if (r.districtName) t += `-${r.districtName}`;
  }
  return t;
}

/** The option sheet's height for n options. */
export function sheetHeight(n: number): number {
  ScreenUtil.getInstance();
  return n <= 5 ? n * ScreenUtil.setHeight(55) + ScreenUtil.setHeight(50) : ScreenUtil.setHeight(300);
}

/** Reads the region tables the home shell stored; the first unreadable one ends the reading. */
export function storedRegionTables(): { provinces?: ProvinceTable; cities?: CityTable } {
  const read = (key: string): unknown => {
    const text = SpUtil.getString(key);
    if (text === '') return undefined;
    try {
      const v: unknown = JSON.parse(text);
      return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined;
    } catch {
      return undefined;
    }
  };
  const p = read('encodeProvinces');
  if (p === undefined) return {};
  const c = read('encodeCities');
  return { provinces: asProvinceTable(p), cities: c === undefined ? undefined : asCityTable(c) };
}

function OptionSheet({
  title,
  options,
  sheet,
}: {
  title: string;
  options: string[];
  sheet: DialogHandle<number>;
}) {
  ScreenUtil.getInstance();
  const head = ScreenUtil.setHeight(50);
  const row = ScreenUtil.setHeight(55);
  return (
    <div className="choose-sheet" style={{ height: sheetHeight(options.length) }} data-testid="choose-sheet">
      <div className="choose-sheet-head" style={{ height: head }}>
        {title}
      </div>
      <div className="choose-sheet-list">
        {options.map((o, i) => (
          <Tappable
            key={i}
            className="choose-sheet-row"
            role="option"
            aria-selected={false}
            style={{ height: row }}
            onTap={() => sheet.close(i)}
          >
            {o}
          </Tappable>
        ))}
      </div>
    </div>
  );
}

/** The row's state: the navigator it opens its sheets in, and its parameters as last built. */
export class _RightChooseState extends ComponentState {
  constructor(
    readonly nav: NavigatorState,
    public props: RightChooseProps,
  ) {
    super();
  }

  get _selected() {
    return this.props.selected;
  }
  get _address() {
    return this.props.address;
  }
  get _onEmptyData() {
    return this.props.onEmptyData;
  }

  private async openSheet(): Promise<string | undefined> {
    const options = this.props.chooseData ?? [];
    const i = await this.nav.showBottomSheet<number>(
      (sheet) => <OptionSheet title={`请选择${this.props.leftText}`} options={options} sheet={sheet} />,
      { name: 'choose_sheet' },
    ).result;
    if (typeof i !== 'number') return undefined;
    const text = options[i];
    if (text === undefined) return undefined;
    this.setState(() => this._selected?.(text));
    return text;
  }

  /** Opens the option sheet from the current options (nothing when there are none). */
  reShowDialog = async (): Promise<void> => {
    const options = this.props.chooseData;
    if (!options || options.length === 0) return;
    console.log('---------reShowDialog---------------------------');
    console.log(JSON.stringify(options));
    await this.openSheet();
  };

  /** a sheet or the picker is open (or opening): a second tap waits for it to close */
  private busy = false;

  async onTap(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.choose();
    } finally {
      this.busy = false;
    }
  }

  private async choose(): Promise<void> {
    const p = this.props;
    if (p.leftText === REGION_LABEL) {
      const tables = storedRegionTables();
      const picker = await regionPicker.load();
      if (!picker) return; // its code did not load (shown already)
      const r = await picker.showRegionPicker(this.nav, { areaId: p.areaId ?? undefined, ...tables }).result;
      console.log(this.props.areaId ?? null);
      if (!r) {
        console.log(null);
        return;
      }
      const text = regionText(r);
      console.log(text);
      this.setState(() => {
        this._address?.([r.provinceCode, r.cityCode, r.districtCode]);
        this._selected?.(text);
      });
      return;
    }
    const options = p.chooseData;
    if (options && options.length > 0) {
      console.log((await this.openSheet()) ?? null);
      return;
    }
    if (this._onEmptyData) this._onEmptyData(this.reShowDialog);
  }
}

/** A form row for a chosen value: the label, then the value with a right arrow; a tap chooses. */
export function RightChoose(props: RightChooseProps) {
  const nav = useNavigator();
  const state = useComponentState(() => new _RightChooseState(nav, props));
  // a tap, and the caller's later reShowDialog, read the parameters of the last build
  useLayoutEffect(() => {
    state.props = props;
  }, [state, props]);
  const { leftText, buttonText, background = '#FFFFFF', height = 60, showBottomLine = false } = props;
  const shown = buttonText ?? '请选择';
  console.log('*******************');
  console.log(shown);
  return (
    <div className={`right-choose${showBottomLine ? ' with-line' : ''}`} style={{ background, height }}>
      <span className="right-choose-label">{leftText}</span>
      <button
        type="button"
        className="right-choose-value"
        aria-label={leftText}
        onClick={() => {
          void state.onTap();
        }}
      >
        <span className="right-choose-text">{shown}</span>
        <img className="right-choose-arrow" src="images/icon_right.png" alt="" />
      </button>
    </div>
  );
}
