import type { ReactNode } from 'react';
import { SettleInfoType } from '../../bean/enum_bean';
import {
  BankRow,
  type BranchBank,
  type HeadBank,
  idText,
  showBankChooser,
} from '../../identity_photographs/bank_choice';
import { now } from '../../platform/clock';
import { sectionSavedAfterLeaving } from '../../util/detail_page';
import { usePageState } from '../../util/page_state';
import { ScreenUtil } from '../../util/screen_util';
import { Toast } from '../../util/toast';
import { MyButton } from '../../widgets/my_button';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Tappable } from '../../widgets/tappable';
import { uiApi } from '../api';
import { DatePicker } from '../component/datetime_picker';
import { dayText } from '../component/datetime_picker/datetime_util';
import { LocaleType } from '../component/datetime_picker/i18n_model';
import { RightInput } from '../component/right_input';
import { LoadingOverlay } from '../component/spinner';
import { RightChoose } from '../component/title_and_choose';
import { SectionPageState, SectionRef } from '../state/section_ref';
import { accountFields, accountSave, SettleInfo, SettleInfoParams } from '../state/settle_info_params';
import './settle_info.css';

// The settlement form ("结算信息录入"): the rows of the settlement type over the section's working
// state, the bank and branch choosers, and the save.

export const DEFAULT_RATE = '0.38';

/** The working state the open form works on; dropped when the form is left or saved. */
const infoParams = new SectionRef<SettleInfoParams>();

/** The given working state, or a fresh one; with the default rate when it has none. */
function formParams(params: SettleInfoParams | undefined): SettleInfoParams {
  let p = params;
  if (!p) {
    p = new SettleInfoParams();
    p.init();
  }
  const info = (p.settleInfo ??= new SettleInfo());
  info.rate ??= DEFAULT_RATE;
  return p;
}

export const MSG_SAVED = '提交成功';
export const MSG_CHOOSE_HEAD_BANK = '请先选择总行';

export class SettleInfoTextState extends SectionPageState<SettleInfoParams, boolean> {
  constructor(params: SettleInfoParams | undefined) {
    super(
      infoParams,
      infoParams.hold(() => formParams(params)),
    );
    this.params.settleInfoType ??= SettleInfoType.PRIVATE_ILLEGAL;
  }

  get params(): SettleInfoParams {
    return this.held;
  }

  get info(): SettleInfo {
    return (this.params.settleInfo ??= new SettleInfo());
  }

  get type(): SettleInfoType | undefined {
    return this.params.settleInfoType;
  }

  protected override onStart(): void {
    void this.loadStoredBanks();
  }

  /** The stored bank and branch are looked up unless both lists are kept and nothing waits for its record. */
  private async loadStoredBanks(): Promise<void> {
    const info = this.info;
    const kept = (info.bankData?.length ?? 0) > 0 && (info.branchBankData?.size ?? 0) > 0;
    const waiting = (info.bankName ?? '') !== '' && !info.selectedBank;
    if (kept && !waiting) return;
    await this.whileLoading(() => this.params.requestBankAndBranchName());
  }

  /** Runs a bank request under the overlay; a failure has been shown by the request. */
  private async whileLoading(run: () => Promise<unknown>): Promise<void> {
    this.setLoading(true);
    try {
      await run();
    } catch {
      // shown already
    } finally {
      this.setLoading(false);
      this.notifyListeners();
    }
  }

  /** Row 开户银行: the head banks, looked up at the first tap. */
  getBank(): Promise<void> {
    if (this.type === SettleInfoType.PUBLIC) return Promise.resolve();
    return this.once('bank', async () => {
      const banks = this.info.banks;
      if (!banks.heads) await this.whileLoading(() => banks.getBank());
      if (banks.heads && !this.closed) await this.choose('head', banks.heads);
    });
  }

  /** Row 支行名称: the branches of the chosen head bank, looked up at the first tap for that bank. */
  getBranchBank(): Promise<void> {
    if (this.type === SettleInfoType.PUBLIC) return Promise.resolve();
    const bank = this.info.selectedBank;
    if (!bank) {
      Toast.show(MSG_CHOOSE_HEAD_BANK);
      return Promise.resolve();
    }
    return this.once('bank', async () => {
      const banks = this.info.banks;
      const id = idText(bank.BhId);
      if (!banks.cachedBranches(id)) await this.whileLoading(() => banks.getBranchBank(id));
      const list = banks.cachedBranches(id);
      if (list && !this.closed) await this.choose('branch', list);
    });
  }

  private async choose(kind: 'head' | 'branch', items: HeadBank[] | BranchBank[]): Promise<void> {
    const info = this.info;
    if (kind === 'head') {
      const bank = await showBankChooser(this.nav, 'head', items as HeadBank[]).result;
      if (!bank) return;
      info.selectedBank = bank;
      info.bankName = bank.BhName;
      info.branchBankName = '';
      info.selectedBranchBank = undefined;
    } else {
      const branch = await showBankChooser(this.nav, 'branch', items as BranchBank[]).result;
      if (!branch) return;
      info.selectedBranchBank = branch;
      info.branchBankName = branch.BbName;
    }
    this.notifyListeners();
  }

  /** Rows 7 and 8: the date picker; the chosen day goes into the row's value. */
  pickDate(which: 'startTime' | 'endTime'): void {
    DatePicker.showDatePicker(this.nav, {
      showTitleActions: true,
      locale: LocaleType.zh,
      currentTime: now(),
      minTime: new Date(1900, 0, 1),
      onConfirm: (d) => {
        this.info[which] = dayText(d);
        this.notifyListeners();
      },
    });
  }

  chooseCardType(label: string): void {
    this.info.cardType = this.params.getCardTypeFromString(label);
    this.notifyListeners();
  }

  /** "完成": checks the values and saves the account once; a success closes the form with true. */
  onComplete(): Promise<void> {
    return this.once('save', async () => {
      const p = this.params;
      if (this.closed || !p.checkData()) return;
      await uiApi[accountSave(p)](accountFields(p));
      // the section exists now: its next save, from the photos page still open, is an edit
      p.isNew = false;
      if (this.closed) sectionSavedAfterLeaving();
      this.release();
      Toast.show(MSG_SAVED);
      this.close(true);
    });
  }
}

export interface SettleInfoTextProps {
  params?: SettleInfoParams;
  /** not kept */
  context?: unknown;
}

/** The settlement form page; closes with true once the account is saved. */
export function SettleInfoText({ params }: SettleInfoTextProps) {
  const state = usePageState(() => new SettleInfoTextState(params));
  const info = state.info;
  const type = state.type;
  const isPublic = type === SettleInfoType.PUBLIC;
  const legal = type === SettleInfoType.PRIVATE_LEGAL;
  const withHolder = type === SettleInfoType.NO_LICENSE || type === SettleInfoType.PRIVATE_ILLEGAL;
  const rowHeight = ScreenUtil.setHeight(50);
  const input = (
    label: string,
    value: string | undefined,
    set?: (text: string) => void,
    more: { hint?: string; keyboardType?: 'number' | 'decimal' } = {},
  ) => (
    <RightInput
      leftText={label}
      hintText={more.hint}
      defaultText={value ?? ''}
      enable={set !== undefined}
      textInputListener={set}
      keyboardType={more.keyboardType}
      height={rowHeight}
      showBottomLine
    />
  );
  const dateRow = (label: string, hint: string, which: 'startTime' | 'endTime'): ReactNode => (
    <Tappable className="settle-tap-row" aria-label={label} onTap={() => state.pickDate(which)}>
      {input(label, info[which], undefined, { hint })}
    </Tappable>
  );
  return (
    <PageScaffold
      title="结算信息录入"
      bar="gradient"
      className="settle-page"
      fixedBody
      bottom={
        <div className="settle-next-bar" style={{ height: ScreenUtil.setHeight(60) }}>
          <MyButton text="完成" fill="outlined" onPressed={() => void state.onComplete()} />
        </div>
      }
    >
      <div className="settle-form">
        {type !== SettleInfoType.NO_LICENSE && input('结算方式', isPublic ? '对公' : '对私')}
        {isPublic &&
          input('账户', info.bankCardNum, undefined, { hint: '请输入对公账号', keyboardType: 'number' })}
        {!isPublic &&
          type !== SettleInfoType.NO_LICENSE &&
          input('持卡人身份', legal ? '同法人' : '不同法人')}
        {withHolder && (
          <>
            <RightChoose
              leftText="持卡人证件类型"
              chooseTitle="选择持卡人证件类型"
              chooseData={state.params.getAllStringCardType()}
              buttonText={
                info.cardType === undefined
                  ? '选择持卡人证件类型'
                  : state.params.getStringFromCardType(info.cardType)
              }
              selected={(label) => state.chooseCardType(label)}
              height={rowHeight}
              showBottomLine
            />
            {input('持卡人姓名', info.name, (t) => (info.name = t), { hint: '请输入姓名' })}
            {input('持卡人证件号码', info.id, (t) => (info.id = t), { hint: '请输入证件号码' })}
            {dateRow('持卡人证件有效起始日期', '请选择证件有效起始日期', 'startTime')}
            {dateRow('持卡人证件有效截止日期', '请选择证件有效截止日期', 'endTime')}
          </>
        )}
        {!isPublic &&
          input('结算卡号', info.bankCardNum, (t) => (info.bankCardNum = t), { hint: '请输入结算卡号' })}
        <BankRow
          label="开户银行"
          value={info.selectedBank?.BhName}
          hint="请选择银行"
          onTap={isPublic ? undefined : () => void state.getBank()}
        />
        <BankRow
          label="支行名称"
          value={info.selectedBranchBank?.BbName}
          hint="请选择支行"
          onTap={isPublic ? undefined : () => void state.getBranchBank()}
        />
        {input('结算费率', info.rate, (t) => (info.rate = t), { hint: '默认0.38', keyboardType: 'decimal' })}
      </div>
      {state.loading && <LoadingOverlay />}
    </PageScaffold>
  );
}
