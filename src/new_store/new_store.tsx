import { type ReactNode, useState } from 'react';
import { Constant } from '../common/common';
import { HttpGo } from '../net/HttpGo';
import { nowMicros } from '../platform/clock';
import { type NavigatorState, type RouteEntry, useMaybeRoute, useNavigator } from '../platform/navigator';
import { CommonStatusModel } from '../store/common_status';
import { digitsOnly, RightInput } from '../ui/component/right_input';
import { ChangeNotifier, useListenable } from '../util/change_notifier';
import { Toast } from '../util/toast';
import { showElasticDialog } from '../util/utils';
import { InputDialog } from './dialog_input';
import { GradientAppBar } from './gradient_bar';
import type { SaveMap } from './store_info_list';
import './new_store.css';

export const GET_BRAND = '/mer/center/incoming/get_brand';
export const PHONE_MAX = 11;
export const SHORT_NAME_MAX = 20;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The current local date and time with microseconds: "2024-05-21 15:40:26.318123". */
export function localNowText(): string {
  const us = nowMicros();
  const d = new Date(Math.floor(us / 1000));
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${date} ${time}.${pad(((us % 1_000_000) + 1_000_000) % 1_000_000, 6)}`;
}

const length = (t: string) => [...t].length;

/** A brand id as text: any scalar in its text form. */
function scalarText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** The brand chips of a get_brand reply: element 0 of its data; none unless it is a non-empty list. */
export function readBrands(data: unknown): CommonStatusModel[] {
  const first = Array.isArray(data) ? data[0] : undefined;
  if (!Array.isArray(first)) return [];
  const out: CommonStatusModel[] = [];
  for (const e of first) {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
    const o = e as Record<string, unknown>;
    const id = scalarText(o.id);
    if (id === undefined) continue;
    out.push(new CommonStatusModel(id, scalarText(o.shopName) ?? ''));
  }
  return out;
}

/** What "下一步" opens; tests may supply another page. */
export type OverviewFactory = (saveMap: SaveMap) => Promise<ReactNode>;

const defaultOverview: OverviewFactory = async (saveMap) => {
  const { StoreInfoListPage } = await import('./store_info_list');
  return <StoreInfoListPage saveMap={saveMap} />;
};

/** The new-merchant page's state: the owner phone, the short name and the brand choice. */
export class NewStorePageState extends ChangeNotifier {
  brandList: CommonStatusModel[] = [];
  phoneNumber = '';
  shortName = '';
  chosenBrand: CommonStatusModel | undefined;
  nav: NavigatorState | undefined;
  route: RouteEntry | undefined;
  overview: OverviewFactory = defaultOverview;
  private opening = false;

  /** The phone row reported its text. */
  onPhone(t: string): void {
    if (length(t) > PHONE_MAX) {
      Toast.show('手机号不能超过11位');
      this.notifyListeners(); // the row shows the stored number again
      return;
    }
    const changed = t !== this.phoneNumber;
    this.phoneNumber = t;
    // a report that only moved the cursor does not ask again (and keeps the choice)
    if (changed && length(t) === PHONE_MAX) void this._fetchBrandListByPhoneNum(t);
  }

  async _fetchBrandListByPhoneNum(t: string): Promise<void> {
    this.brandList = [];
    this.chosenBrand = undefined;
    try {
      const data = await HttpGo.network.get(Constant.url(GET_BRAND), { params: { mobile: t } });
      const brands = readBrands(data);
      // a reply for a number the field no longer holds is dropped
      if (brands.length > 0 && this.phoneNumber === t) {
        this.brandList = brands;
        this.chosenBrand = undefined;
      }
    } catch {
      // shown by HttpGo
    }
    this.notifyListeners();
  }

  onShortName(t: string): void {
    if (length(t) > SHORT_NAME_MAX) {
      Toast.show('商户简称不能超过20字');
      this.notifyListeners();
      return;
    }
    this.shortName = t;
  }

  onChipTap(m: CommonStatusModel): void {
    if (m.isChecked) {
      m.isChecked = false;
      this.chosenBrand = undefined;
    } else {
      m.isChecked = true;
      this.chosenBrand = m;
    }
    this.syncChecks();
    this.notifyListeners();
  }

  private syncChecks(): void {
    const chosen = this.chosenBrand;
    for (const b of this.brandList) b.isChecked = chosen !== undefined && b.key === chosen.key;
  }

  /** A brand typed in the dialog: appended, checked and chosen. */
  addTypedBrand(name: string): void {
    for (const b of this.brandList) b.isChecked = false;
    const m = new CommonStatusModel(`.${localNowText()}`, name, true);
    this.chosenBrand = m;
    this.brandList.push(m);
    this.notifyListeners();
  }

  showAddDialog(): void {
    const nav = this.nav;
    if (!nav) return;
    let dialog: RouteEntry | undefined;
    void showElasticDialog({
      context: nav,
      barrierDismissible: false,
      builder: () => (
        <InputDialog
          inputContent=""
          onOkPressed={(name) => {
            this.addTypedBrand(name);
            dialog?.close();
          }}
          onCancelPressed={() => dialog?.close()}
        />
      ),
    });
    dialog = nav.top;
  }

  /** The first failing check of "下一步", or none. */
  firstFailure(): string | undefined {
    if (this.phoneNumber === '') return '手机号不能为空，请先填写手机号';
    if (length(this.phoneNumber) < PHONE_MAX) return '手机号少于11位，请先填写手机号';
    if (this.shortName === '') return '商户简称不能为空，请先填写商户简称';
    return undefined;
  }

  buildSaveMap(): SaveMap {
    this.chosenBrand ??= new CommonStatusModel('', this.shortName);
    const brand = this.chosenBrand;
    return {
      _phoneNumber: this.phoneNumber,
      _selectedBrandId: brand.key.includes('.') ? '' : brand.key,
      _selectedBrand: brand.description,
      _storeNickName: this.shortName,
    };
  }

  async _nextStep(): Promise<void> {
    const failure = this.firstFailure();
    if (failure) {
      Toast.show(failure);
      return;
    }
    const nav = this.nav;
    if (!nav || this.opening) return;
    // a quick second press must not open a second overview while the first one loads
    this.opening = true;
    let result: boolean | undefined;
    try {
      const map = this.buildSaveMap();
      result = await nav.push<boolean>(await this.overview(map), { name: 'store_in_net' });
    } finally {
      this.opening = false;
    }
    if (result === true) this.route?.close(true);
  }
}

export interface NewStorePageProps {
  /** tests only: what "下一步" opens */
  overview?: OverviewFactory;
}

/** The new-merchant page ("新建商户"). */
export function NewStorePage({ overview }: NewStorePageProps = {}) {
  const nav = useNavigator();
  const route = useMaybeRoute();
  const [state] = useState(() => new NewStorePageState());
  state.nav = nav;
  state.route = route ?? undefined;
  if (overview) state.overview = overview;
  useListenable(state);

  return (
    <div className="page new-store">
      <GradientAppBar title="新建商户" onBack={() => route?.close(false)} />
      <main className="page-body new-store-body">
        <RightInput
          leftText="手机号"
          hintText="请输入手机号"
          defaultText={state.phoneNumber}
          keyboardType="phone"
          inputFormatters={[digitsOnly]}
          showBottomLine
          textInputListener={(t) => state.onPhone(t)}
        />
        <div className="new-store-tip">
          <img src="images/icon_tips_black.png" alt="" width={14} height={14} />
          <span>请输入老板或者门店实控人的手机号，该号入网后为商户超级管理员账号，请认真填写！</span>
        </div>
        <RightInput
          leftText="商户简称"
          hintText="请保持和门头一致"
          defaultText={state.shortName}
          keyboardType="text"
          showBottomLine
          textInputListener={(t) => state.onShortName(t)}
        />
        <div className="new-store-divider" />
        <div className="new-store-heading">
          <span>选择归属品牌</span>
          <button type="button" className="new-store-add" onClick={() => state.showAddDialog()}>
            添加
          </button>
        </div>
        <div className="new-store-grid" data-testid="brand-grid">
          {state.brandList.map((b) => (
            <button
              key={b.key}
              type="button"
              className={`new-store-chip${b.isChecked ? ' checked' : ''}`}
              aria-pressed={b.isChecked}
              onClick={() => state.onChipTap(b)}
            >
              {b.description}
            </button>
          ))}
        </div>
      </main>
      <footer className="new-store-bottom">
        <button type="button" className="new-store-next" onClick={() => void state._nextStep()}>
          下一步
        </button>
      </footer>
    </div>
  );
}
