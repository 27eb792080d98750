/*
 * Runs the page where a merchant is entered: owner phone, short name and an optional brand. The
 * fields report each text to NewStorePageState, which refuses over-long input and looks up brands
 * once the phone is complete. Brands from the lookup and typed ones share one list, and the choice
 * is kept beside it. The next step checks the fields, builds a map from them and opens the
 * overview, which is loaded on demand. The page closes with true only when the overview does, and
 * with false from the back arrow.
 */
import type { ReactNode } from 'react';
import { nowMicros } from '../platform/clock';
import { lazyModule } from '../platform/lazy_loader';
import type { RouteResult } from '../platform/navigator';
import { CommonStatusModel } from '../store/common_status';
import { digitsOnly, RightInput } from '../ui/component/right_input';
import { PageState, usePageState } from '../util/page_state';
import { ScreenUtil } from '../util/screen_util';
import { overLimit } from '../util/text_limit';
import { Toast } from '../util/toast';
import { showElasticDialog } from '../util/utils';
import { MyButton } from '../widgets/my_button';
import { PageScaffold } from '../widgets/page_scaffold';
import { newStoreApi } from './api';
import { InputDialog } from './dialog_input';
import type { SaveMap } from './store_info_list';
import './new_store.css';

export const PHONE_MAX = 11;
export const SHORT_NAME_MAX = 20;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The current local date and time with microseconds: "2024-05-21 15:40:26.318123". */
export function localNowText(): string {
  // Date takes milliseconds, so the microseconds are divided for the date part and kept for the
  // fraction: a value ending in 318123 gives ".318123". The floor and the double modulo keep both
  // parts in step before 1970: -1 gives second 59 and ".999999".
  const us = nowMicros();
  const d = new Date(Math.floor(us / 1000));
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${date} ${time}.${pad(((us % 1_000_000) + 1_000_000) % 1_000_000, 6)}`;
}

/** What "下一步" opens (null when its code could not be loaded); tests may supply another page. */
export type OverviewFactory = (saveMap: SaveMap) => Promise<ReactNode | null>;

const overviewPage = lazyModule(() => import('./store_info_list'));

/**
 * A module that failed to load comes through as a falsy value and is passed on in place of a page.
 */
const defaultOverview: OverviewFactory = (saveMap) =>
  overviewPage.load().then((m) => m && <m.StoreInfoListPage saveMap={saveMap} />);

/** The new-merchant page's state: the owner phone, the short name and the brand choice. */
export class NewStorePageState extends PageState<RouteResult<'new_store'>> {
  brandList: CommonStatusModel[] = [];
  phoneNumber = '';
  shortName = '';
  chosenBrand: CommonStatusModel | undefined;

  constructor(readonly overview: OverviewFactory = defaultOverview) {
    super();
  }

  /** The phone row reported its text. */
  onPhone(t: string): void {
    // The 11th digit is accepted and a 12th refused. Refused text is not stored, so the earlier
    // number stays valid and no lookup starts.
    if (overLimit(t, this.phoneNumber, PHONE_MAX)) {
      Toast.show('手机号不能超过11位');
      this.notifyListeners(); // the row shows the stored number again
      return;
    }
    const changed = t !== this.phoneNumber;
    this.phoneNumber = t;
    // a report that only moved the cursor does not ask again (and keeps the choice)
    if (changed && t.length === PHONE_MAX) void this._fetchBrandListByPhoneNum(t);
  }

  async _fetchBrandListByPhoneNum(t: string): Promise<void> {
    // List and choice are emptied before the request, so a failed, empty or outdated reply leaves
    // no brands of the previous number. Typed brands go with them.
    this.brandList = [];
    this.chosenBrand = undefined;
    try {
      const brands = await newStoreApi.getBrand(t);
      // a reply for a number the field no longer holds is dropped
      if (brands.length > 0 && this.phoneNumber === t) {
        this.brandList = brands;
        this.chosenBrand = undefined;
      }
    } catch {
      // a failed lookup has shown its message
    }
    // Reached after success, failure and a dropped reply alike, because the list was emptied in
    // each case.
    this.notifyListeners();
  }

  onShortName(t: string): void {
    if (overLimit(t, this.shortName, SHORT_NAME_MAX)) {
      Toast.show('商户简称不能超过20字');
      this.notifyListeners();
      return;
    }
    this.shortName = t;
  }

  /**
   * Tapping the checked chip clears the choice; tapping another replaces it. syncChecks then
   * brings the other chips into line with chosenBrand.
   */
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
    // Compares keys rather than objects. With no choice, each chip ends up unchecked.
    for (const b of this.brandList) b.isChecked = chosen !== undefined && b.key === chosen.key;
  }

  /** A brand typed in the dialog: appended, checked and chosen. */
  addTypedBrand(name: string): void {
    for (const b of this.brandList) b.isChecked = false;
    // The leading dot marks the key as made here, and buildSaveMap relies on it to send no id. The
    // microseconds keep keys of successive brands apart, which matters because the key also
    // identifies the chip in the grid.
    const m = new CommonStatusModel(`.${localNowText()}`, name, true);
    this.chosenBrand = m;
    this.brandList.push(m);
    this.notifyListeners();
  }

  showAddDialog(): void {
    showElasticDialog({
      context: this.nav,
      barrierDismissible: false,
      builder: (dialog) => (
        <InputDialog
          dialog={dialog}
          inputContent=""
          onOkPressed={(name) => {
            // The dialog does not close itself after a valid name, so it is closed here once the
            // brand is in the list.
            this.addTypedBrand(name);
            dialog.close();
          }}
          onCancelPressed={() => dialog.close()}
        />
      ),
    });
  }

  /** The first failing check of "下一步", or none. */
  firstFailure(): string | undefined {
    // The order decides which message appears: with phone "139" and no short name, only the one
    // about the phone's length is shown.
    if (this.phoneNumber === '') return '手机号不能为空，请先填写手机号';
    if (this.phoneNumber.length < PHONE_MAX) return '手机号少于11位，请先填写手机号';
    if (this.shortName === '') return '商户简称不能为空，请先填写商户简称';
    return undefined;
  }

  buildSaveMap(): SaveMap {
    // The short name stands in when no brand is chosen, and it is stored as the choice. A later
    // edit of the short name therefore leaves the brand as it was, until a chip tap, a typed brand
    // or a new lookup replaces it.
    this.chosenBrand ??= new CommonStatusModel('', this.shortName);
    const brand = this.chosenBrand;
    return {
      _phoneNumber: this.phoneNumber,
      _selectedBrandId: brand.key.includes('.') ? '' : brand.key,
      _selectedBrand: brand.description,
      _storeNickName: this.shortName,
    };
  }

  /** "下一步": the checks, then the overview with a new onboarding map (once however often tapped). */
  async _nextStep(): Promise<void> {
    const failure = this.firstFailure();
    if (failure) {
      Toast.show(failure);
      return;
    }
    // Built only after the checks, so the overview gets a full phone number and a short name.
    const map = this.buildSaveMap();
    const result = await this.open<boolean>(() => this.overview(map), { name: 'store_in_net' });
    // Any other result, such as a plain return from the overview, keeps this page open with its
    // entries.
    if (result === true) this.close(true);
  }
}

export interface NewStorePageProps {
  /** tests only: what "下一步" opens */
  overview?: OverviewFactory;
}

/** A row height of the design, scaled to the screen. */
function rowHeight(h: number): number {
  ScreenUtil.getInstance();
  return ScreenUtil.setHeight(h);
}

/** The new-merchant page ("新建商户"). */
export function NewStorePage({ overview }: NewStorePageProps = {}) {
  const state = usePageState(() => new NewStorePageState(overview));
  return (
    <PageScaffold
      title="新建商户"
      bar="gradient"
      onBack={() => state.close(false)}
      className="new-store"
      bodyClassName="new-store-body"
      bottom={<MyButton fill="outlined" text="下一步" onPressed={() => void state._nextStep()} />}
    >
      <RightInput
        leftText="手机号"
        hintText="请输入手机号"
        height={rowHeight(60)}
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
        height={rowHeight(50)}
        defaultText={state.shortName}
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
    </PageScaffold>
  );
}
