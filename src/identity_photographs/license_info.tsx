import { codeTable } from '../bean/code_table';
import { now } from '../platform/clock';
import { DatePicker } from '../ui/component/datetime_picker';
import { dayText } from '../ui/component/datetime_picker/datetime_util';
import { LocaleType } from '../ui/component/datetime_picker/i18n_model';
import { RightData, RightInput } from '../ui/component/right_input';
import { RightChoose } from '../ui/component/title_and_choose';
import { sectionSavedAfterLeaving } from '../util/detail_page';
import { Log } from '../util/log_utils';
import { PageState, usePageState } from '../util/page_state';
import { overLimit } from '../util/text_limit';
import { Toast } from '../util/toast';
import { Tappable } from '../widgets/tappable';
import { identityApi, saveModeOf } from './api';
import {
  BankLookup,
  BankRow,
  type BranchBank,
  branchOf,
  type HeadBank,
  headBankOf,
  idText,
  MSG_BANK_LOADING,
  showBankChooser,
} from './bank_choice';
import { addsSection, type LicenseMap, mapText, mapTextOr, markSectionSaved } from './license_map';
import { LicencePage } from './photo_cell';
import './licence.css';

// The last page of the licence section for a merchant with a business licence: the licence and
// legal-person values (as read by OCR or stored), the certificate type, the validity dates and,
// for an enterprise, the corporate account with its bank; checked in a fixed order and saved whole.

/** The legal person's certificate types, coded by position. */
export const CERT_TYPES = codeTable(
  [
    ['1', '身份证'],
    ['2', '护照'],
    ['3', '军官证'],
    ['4', '士兵证'],
    ['5', '回乡证'],
    ['6', '户口本'],
    ['7', '外国护照'],
    ['8', '其他'],
  ],
  [''],
);

/** The text rows: the key each mirrors, its limit and the toast for a longer text. */
export const TEXT_ROWS = {
  MliLicensedNo: [50, '营业执照号不能超过50字'],
  MliLicensedName: [50, '注册名称不能超过50字'],
  MliTaxNo: [50, '税务登记号不能超过50字'],
  MliOrgNo: [50, '组织机构号不能超过50字'],
  MliAddress: [50, '注册地址不能超过50字'],
  MuiUserName: [10, '证件姓名不能超过10字'],
  MuiCertNo: [18, '证件号不能超过18字'],
  // bank account numbers run past 18 digits
  MliBankNo: [50, '账户不能超过50字'],
} as const satisfies Record<string, readonly [number, string]>;
export type TextKey = keyof typeof TEXT_ROWS;
const TEXT_KEYS = Object.keys(TEXT_ROWS) as TextKey[];

/** A validity pair is complete when it holds both days: "start|end". */
export function isFullPair(t: string): boolean {
  const parts = t.split('|');
  return parts.length === 2 && parts[0] !== '' && parts[1] !== '';
}

export const ASK_SECOND_DAY = '请选择结束日期';

/** What a date-pair row shows: the pair, or its first day asking for the second. */
export function pairShown(t: string): string {
  if (t === '' || isFullPair(t)) return t;
  return `${t.split('|')[0]}|${ASK_SECOND_DAY}`;
}

export interface LicenceCheckInput {
  subjectType: string;
  isMerge: string;
  texts: Partial<Record<TextKey, string>>;
  licenceValidity: string;
  certValidity: string;
  bhId: string;
  bbId: string;
}

/** The first failed check of a save, in the form's order; none when all pass. */
export function firstLicenceFailure(v: LicenceCheckInput): string | undefined {
  const empty = (k: TextKey) => (v.texts[k] ?? '') === '';
  const enterprise = v.subjectType === '2';
  const separate = enterprise && v.isMerge === '1';
  const checks: Array<[failed: boolean, toast: string]> = [
    [empty('MliLicensedNo'), '营业执照号不能为空'],
    [empty('MliLicensedName'), '注册名称不能为空'],
    [!isFullPair(v.licenceValidity), '执照有效期不能为空'],
    [empty('MliAddress'), '注册地址不能为空'],
    [empty('MuiUserName'), '证件姓名不能为空'],
    [empty('MuiCertNo'), '证件号不能为空'],
    [!isFullPair(v.certValidity), '有效期截止日期不能为空'],
    [separate && empty('MliTaxNo'), '税务登记不能为空'],
    [separate && empty('MliOrgNo'), '组织机构号不能为空'],
    [enterprise && empty('MliBankNo'), '账号名称不能为空'],
    [enterprise && v.bhId === '', '请选择银行'],
    [enterprise && v.bbId === '', '请选择支行'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** The form's state: the row texts mirroring the map, the dates, the bank choice and the save. */
export class _LicenseInfoState extends PageState<boolean> {
  subjectType: string;
  readonly texts: Record<TextKey, string | undefined>;
  licenceValidity: string;
  certValidity: string;
  certLabel: string | undefined;
  readonly bank = new BankLookup(identityApi);
  headName: string | undefined;
  branchName: string | undefined;

  constructor(
    readonly licenseMap: LicenseMap,
    readonly isNew: boolean,
    readonly isChangeStoreInfo: boolean,
  ) {
    super();
    const m = licenseMap;
    this.subjectType = mapText(m, 'MliSubjectType') ?? '1';
    this.texts = {} as Record<TextKey, string | undefined>;
    for (const k of TEXT_KEYS) {
      // the tax and organisation numbers stay empty (none) when the map lacks them
      this.texts[k] = k === 'MliTaxNo' || k === 'MliOrgNo' ? mapText(m, k) : mapTextOr(m, k);
    }
    const start = mapTextOr(m, 'MliStartTime');
    const end = mapTextOr(m, 'MliEndTime');
    this.licenceValidity = start !== '' && end !== '' ? `${start}|${end}` : '';
    this.certValidity = mapTextOr(m, 'MuiCertValidTime');
    const type = mapText(m, 'MuiCertType');
    this.certLabel = CERT_TYPES.has(type) ? CERT_TYPES.label(type) : undefined;
  }

  /** The enterprise rows (account and bank) show. */
  get showsAccount(): boolean {
    return this.subjectType !== '1';
  }

  /** The tax and organisation rows show: an enterprise with separate certificates. */
  get showsSeparateNumbers(): boolean {
    return this.subjectType === '2' && mapText(this.licenseMap, 'MliIsMerge') === '1';
  }

  private bhId(): string {
    return idText(this.licenseMap.get('MliBhId'));
  }

  protected override onStart(): void {
    void this.lookUpHeads();
    const bhId = this.bhId();
    void this.latest(
      'stored-branches',
      () => this.bank.getBranchBank(bhId),
      (list) => {
        // another head bank was chosen meanwhile: this answer is not its
        if (this.bhId() !== bhId) return;
        if (!list) this.branchName = '';
        else {
          const b = branchOf(list, this.licenseMap.get('MliBbId'));
          if (b) this.branchName = b.BbName;
        }
        this.notifyListeners();
      },
    );
  }

  /** Looks the head banks up and shows the name of the stored one; true when the list is there. */
  private async lookUpHeads(): Promise<boolean> {
    const outcome = await this.latest(
      'heads',
      () => this.bank.getBank(),
      (heads) => {
        const h = headBankOf(heads, this.bhId());
        if (h) this.headName = h.BhName;
        this.notifyListeners();
      },
    );
    return outcome === 'applied' && this.bank.heads !== undefined;
  }

  onText(key: TextKey, text: string): void {
    const [limit, tooLong] = TEXT_ROWS[key];
    if (overLimit(text, this.texts[key] ?? '', limit)) {
      Toast.show(tooLong);
      // the row shows the accepted text again
      this.notifyListeners();
      return;
    }
    this.texts[key] = text;
    this.licenseMap.set(key, text);
  }

  /** Opens the date picker for one day; `onDay` gets the day as yyyy-MM-dd. */
  private pickDay(onDay: (day: string) => void): void {
    DatePicker.showDatePicker(this.nav, {
      showTitleActions: true,
      minTime: new Date(1900, 0, 1),
      currentTime: now(),
      locale: LocaleType.zh,
      onConfirm: (d) => onDay(dayText(d)),
    });
  }

  /** 执照有效期: the first day is written at once, the second after it. */
  pickLicenceValidity(): void {
    this.pickDay((first) => {
      this.licenceValidity = first;
      this.licenseMap.set('MliStartTime', first);
      this.notifyListeners();
      this.pickDay((second) => {
        this.licenceValidity = `${first}|${second}`;
        this.licenseMap.set('MliEndTime', second);
        this.notifyListeners();
      });
    });
  }

  /** 有效截止日期: the pair is written once both days are chosen. */
  pickCertValidity(): void {
    this.pickDay((first) => {
      this.certValidity = first;
      this.notifyListeners();
      this.pickDay((second) => {
        this.certValidity = `${first}|${second}`;
        this.licenseMap.set('MuiCertValidTime', this.certValidity);
        this.notifyListeners();
      });
    });
  }

  chooseCertType(label: string): void {
    const code = CERT_TYPES.codeOf(label);
    if (code === undefined) return;
    this.licenseMap.set('MuiCertType', code);
    this.certLabel = label;
    this.notifyListeners();
  }

  /** 开户银行: the chooser of head banks; after a failed or empty lookup, the lookup runs again. */
  tapHeadBank(): void {
    const heads = this.bank.heads;
    if (heads) {
      void this.chooseHead(heads);
      return;
    }
    if (this.bank.loadingHeads) {
      Toast.show(MSG_BANK_LOADING);
      return;
    }
    void this.lookUpHeads().then((ok) => {
      if (ok && this.bank.heads) void this.chooseHead(this.bank.heads);
    });
  }

  private chooseHead(heads: HeadBank[]): Promise<void> {
    return this.once('chooser', async () => {
      const picked = await showBankChooser(this.nav, 'head', heads).result;
      if (!picked || this.closed) return;
      this.headName = picked.BhName;
      this.licenseMap.set('MliBhId', picked.BhId ?? null);
      // a branch belongs to its head bank: choose it again
      this.branchName = '';
      this.licenseMap.set('MliBbId', '');
      this.notifyListeners();
    });
  }

  /** 支行名称: the branches of the chosen head bank, from the cache or looked up (one at a time). */
  async tapBranch(): Promise<void> {
    const bhId = this.bhId();
    if (bhId === '') return;
    if (!this.bank.gateOpen) {
      Toast.show(MSG_BANK_LOADING);
      return;
    }
    let got: BranchBank[] | undefined | 'busy';
    try {
      got = await this.bank.gatedBranches(bhId);
    } catch (e) {
      // the HTTP client has shown why; the next tap looks again
      Log.d(`支行查询失败：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (got === 'busy' || this.closed || !this.live) return;
    // another head bank was chosen while the branches were looked up
    if (this.bhId() !== bhId) return;
    if (!this.bank.branches) {
      Toast.show(MSG_BANK_LOADING);
      return;
    }
    const branches = this.bank.cachedBranches(bhId) ?? [];
    await this.once('chooser', async () => {
      const picked = await showBankChooser(this.nav, 'branch', branches).result;
      if (!picked || this.closed) return;
      this.branchName = picked.BbName;
      this.licenseMap.set('MliBbId', picked.BbId ?? null);
      this.notifyListeners();
    });
  }

  /** 完成: checks the inputs in order and posts the whole map; a success closes this page with true. */
  save(): Promise<void> {
    return this.once('save', async () => {
      const m = this.licenseMap;
      m.set('MifHasLicensed', '2');
      const failure = firstLicenceFailure({
        subjectType: this.subjectType,
        isMerge: mapTextOr(m, 'MliIsMerge'),
        texts: this.texts,
        licenceValidity: this.licenceValidity,
        certValidity: this.certValidity,
        bhId: this.bhId(),
        bbId: idText(m.get('MliBbId')),
      });
      if (failure) {
        Toast.show(failure);
        return;
      }
      await identityApi.saveLicensedInfo(saveModeOf(addsSection(m, this.isNew), this.isChangeStoreInfo), m);
      // the identity step may still be open (back during the save): its next form saves an edit
      markSectionSaved(m);
      if (this.closed) sectionSavedAfterLeaving();
      this.close(true);
    });
  }
}

export interface LicenseInfoProps {
  licenseMap: LicenseMap;
  isNew: boolean;
  isChangeStoreInfo: boolean;
}

function Caption({ children }: { children: string }) {
  return <div className="licence-caption">{children}</div>;
}

/** A date-pair row: a read-only field inside a tap area. */
function DatePairRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <Tappable className="licence-tap" aria-label={label} onTap={onTap}>
      <RightInput
        leftText={label}
        hintText="请选择"
        enable={false}
        defaultText={pairShown(value)}
        showBottomLine
      />
    </Tappable>
  );
}

/** The licence and legal-person form ("证照信息"). */
export function LicenseInfo({ licenseMap, isNew, isChangeStoreInfo }: LicenseInfoProps) {
  const s = usePageState(() => new _LicenseInfoState(licenseMap, isNew, isChangeStoreInfo));
  const text = (key: TextKey) => ({
    defaultText: s.texts[key] ?? '',
    textInputListener: (t: string) => s.onText(key, t),
    hintText: '请输入',
    showBottomLine: true,
  });
  return (
    <LicencePage
      warning="已识别信息！如识别不准确请手动输入更正为正确信息"
      button="完成"
      onPressed={() => void s.save()}
    >
      <RightData
        leftText="主体类型"
        valueText={s.subjectType === '1' ? '个体工商户' : '企业商户'}
        height={60}
        showBottomLine
      />
      <RightInput leftText="营业执照号" keyboardType="email" {...text('MliLicensedNo')} />
      <Caption>营业执照其他信息</Caption>
      <RightInput leftText="注册名称" {...text('MliLicensedName')} />
      {s.showsSeparateNumbers && (
        <>
          <RightInput leftText="税务登记号" {...text('MliTaxNo')} />
          <RightInput leftText="组织机构号" {...text('MliOrgNo')} />
        </>
      )}
      <DatePairRow label="执照有效期" value={s.licenceValidity} onTap={() => s.pickLicenceValidity()} />
      <RightInput leftText="注册地址" {...text('MliAddress')} />
      <Caption>法人证件其他信息</Caption>
      <RightChoose
        leftText="法人证件类型"
        chooseTitle="请选择证件类型"
        chooseData={CERT_TYPES.labels()}
        buttonText={s.certLabel ?? '请选择证件类型'}
        showBottomLine
        selected={(label) => s.chooseCertType(label)}
      />
      <RightInput leftText="证件姓名" {...text('MuiUserName')} />
      <RightInput leftText="证件号" {...text('MuiCertNo')} />
      <DatePairRow label="有效截止日期" value={s.certValidity} onTap={() => s.pickCertValidity()} />
      {s.showsAccount && (
        <>
          <RightInput leftText="账户" {...text('MliBankNo')} hintText="请输入对公银行账号" />
          <BankRow label="开户银行" value={s.headName ?? ''} onTap={() => s.tapHeadBank()} />
          <BankRow label="支行名称" value={s.branchName ?? ''} onTap={() => void s.tapBranch()} />
        </>
      )}
    </LicencePage>
  );
}
