import { currentUser } from '../login/login_user';
import { now } from '../platform/clock';
import { DatePicker } from '../ui/component/datetime_picker';
import { dayText } from '../ui/component/datetime_picker/datetime_util';
import { LocaleType } from '../ui/component/datetime_picker/i18n_model';
import { Log } from '../util/log_utils';
import { PageState, usePageState } from '../util/page_state';
import { ScreenUtil } from '../util/screen_util';
import { overLimit } from '../util/text_limit';
import { Toast } from '../util/toast';
import { MyButton } from '../widgets/my_button';
import { PageScaffold, WarningStrip } from '../widgets/page_scaffold';
import { SmallButton } from '../widgets/small_button';
import { staffApi } from './api';
import type { OrgModel } from './org_model';
import { type LoadedStaff, loadStaffRecord } from './staff_record';
import { CustomRow, ROLE_CODE, ROLE_NAME, SectionBar, StaffRow } from './staff_rows';
import './staff_pages.css';

// "添加员工" and "修改信息": the form of a new staff member, who joins the signed-in user's
// organisation, or of an existing one, who keeps their own. The form's map is both what the rows
// show and the body of the request.

export const PHONE_MAX = 11;
export const CERT_MAX = 18;
export const CERT_MIN = 15;
/** 11 digits, a "1" then 3 to 9. */
const PHONE_RULE = /^1[3-9]\d{9}$/;

/** A failed check: its toast and how long it shows, in seconds. */
export interface Failure {
  message: string;
  seconds: number;
}

export interface StaffAddPageProps {
  /** true: a new staff member; false: the staff member of `staffId` */
  isAdd: boolean;
  staffId?: string;
}

/** The form closes with true once it has saved; going back closes it with nothing. */
export class StaffAddPageState extends PageState<boolean> {
  /** the form's values in the order they are sent */
  readonly staffParams = new Map<string, string>();
  isMale = true;
  /** the organisation tree without its root (edit mode) */
  orgList: OrgModel[] = [];

  constructor(
    readonly isAdd: boolean,
    readonly staffId?: string,
  ) {
    super();
    if (isAdd) {
      const user = currentUser();
      this.staffParams.set('Sex', '1');
      this.staffParams.set('OrgNo', user?.orgNo ?? '');
      this.staffParams.set('OrgName', user?.orgName ?? '');
    }
    this.staffParams.set('Role', ROLE_CODE);
  }

  protected override onStart(): void {
    if (!this.isAdd) void this.load();
  }

  /** Edit mode: the tree, then the record; the rows fill when both have come. */
  async load(): Promise<void> {
    const id = this.staffId;
    if (!id) return;
    this.setLoading(true);
    await this.latest(
      'record',
      () => loadStaffRecord(id),
      (loaded) => this.fill(loaded),
    );
    if (this.live) this.setLoading(false);
  }

  private fill({ orgList, record, department }: LoadedStaff): void {
    this.orgList = orgList;
    const p = this.staffParams;
    if (department !== undefined) p.set('OrgName', department);
    const values: Array<[string, string | undefined]> = [
      ['CertNo', record.certNo],
      ['Id', record.id],
      ['Name', record.name],
      ['Phone', record.phone],
      ['Sex', record.sex],
      ['Status', record.status],
      ['OrgNo', record.orgNo],
      ['JoinTime', record.joinTime?.slice(0, 10)],
    ];
    for (const [key, value] of values) if (value !== undefined) p.set(key, value);
    this.isMale = record.sex === '1';
    this.notifyListeners();
  }

  /** What a row shows: the map's value, or nothing. */
  text(key: string): string {
    return this.staffParams.get(key) ?? '';
  }

  onName(t: string): void {
    this.staffParams.set('Name', t);
  }

  onPhone(t: string): void {
    this.limited('Phone', t, PHONE_MAX);
  }

  onCertNo(t: string): void {
    this.limited('CertNo', t, CERT_MAX);
  }

  /** Stores a text within its limit; a longer one is refused without a word and the row shows the stored one again. */
  private limited(key: string, t: string, max: number): void {
    if (overLimit(t, this.text(key), max)) {
      this.notifyListeners();
      return;
    }
    this.staffParams.set(key, t);
  }

  chooseSex(male: boolean): void {
    this.isMale = male;
    this.staffParams.set('Sex', male ? '1' : '0');
    this.notifyListeners();
  }

  /** The join-date row: the date picker, starting at today. */
  pickJoinTime(): void {
    DatePicker.showDatePicker(this.nav, {
      currentTime: now(),
      locale: LocaleType.zh,
      showTitleActions: true,
      onConfirm: (d) => this.setJoinTime(d),
    });
  }

  setJoinTime(d: Date): void {
    this.staffParams.set('JoinTime', dayText(d));
    this.notifyListeners();
  }

  /** The first check the form fails, or none. */
  firstFailure(): Failure | undefined {
    const filled = (key: string) => this.text(key) !== '';
    const fail = (message: string, seconds = 1): Failure => ({ message, seconds });
    if (!filled('Name')) return fail('请输入名字');
    if (!PHONE_RULE.test(this.text('Phone'))) return fail('请输入有效手机号');
    if (!filled('CertNo')) return fail('请输入证件号');
    const cert = this.text('CertNo').length;
    if (cert < CERT_MIN || cert > CERT_MAX) return fail('证件号长度为15~18位');
    if (!filled('JoinTime')) return fail('请选择入职时间');
    if (this.isAdd && (this.staffParams.size < 5 || [...this.staffParams.values()].includes(''))) {
      return fail('请完善信息', 2);
    }
    return undefined;
  }

  /** "提交创建" or "提交修改": the checks, then the form once however often it is tapped. */
  submit(): Promise<void> {
    return this.once('submit', async () => {
      const failure = this.firstFailure();
      if (failure) {
        Toast.show(failure.message, { duration: failure.seconds });
        return;
      }
      const params = new Map(this.staffParams);
      try {
        await (this.isAdd ? staffApi.add(params) : staffApi.update(params));
      } catch (e) {
        if (!this.isAdd) Log.d(`修改员工信息失败：${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      if (this.closed) return;
      Toast.show(this.isAdd ? '添加员工成功' : '修改信息成功');
      this.close(true);
    });
  }
}

const SEXES = [
  ['男', true],
  ['女', false],
] as const;

/** A row height of the design, scaled to the screen. */
function scaledHeight(h: number): number {
  ScreenUtil.getInstance();
  return ScreenUtil.setHeight(h);
}

/** The add and edit form of a staff member. */
export function StaffAddPage({ isAdd, staffId }: StaffAddPageProps) {
  const s = usePageState(() => new StaffAddPageState(isAdd, staffId));
  return (
    <PageScaffold
      title={isAdd ? '添加员工' : '修改信息'}
      bar="gradient"
      className="staff-page"
      bottom={
        <MyButton
          text={isAdd ? '提交创建' : '提交修改'}
          radius={10}
          height={scaledHeight(46)}
          onPressed={() => void s.submit()}
        />
      }
    >
      <SectionBar text={isAdd ? '员工信息' : '修改信息'} />
      <div className="staff-page-rows">
        <StaffRow label="姓名" hint="请输入" value={s.text('Name')} onChange={(t) => s.onName(t)} />
        <CustomRow label="性别">
          <span className="staff-sex-buttons">
            {SEXES.map(([label, male]) => (
              <SmallButton
                key={label}
                text={label}
                look={s.isMale === male ? 'chosen' : 'outline'}
                width={46}
                height={24}
                onPressed={() => s.chooseSex(male)}
              />
            ))}
          </span>
        </CustomRow>
        <StaffRow
          label="手机号"
          hint="请输入"
          keyboardType="phone"
          value={s.text('Phone')}
          onChange={(t) => s.onPhone(t)}
        />
        <StaffRow
          label="证件号"
          hint="请输入证件号"
          keyboardType="signed"
          value={s.text('CertNo')}
          onChange={(t) => s.onCertNo(t)}
        />
        <StaffRow label="部门" hint="" value={s.text('OrgName')} />
        <StaffRow label="角色职位" hint="" value={ROLE_NAME} />
        <StaffRow
          label="入职时间"
          hint="请选择日期"
          value={s.text('JoinTime')}
          onTap={() => s.pickJoinTime()}
        />
      </div>
      {isAdd && <WarningStrip tone="grey"> 系统账号为手机号，初始密码为手机号后6位</WarningStrip>}
    </PageScaffold>
  );
}
