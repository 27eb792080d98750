/*
 * Keeps the page's edits in memory and writes them out in one go. DevModeSettingState reads four
 * texts from the preferences when it is built; the switch, the inputs and the environment sheet
 * change its fields and notify, and the page draws from them. Only save stores the texts and, for
 * a known environment, replaces the global base address. Leaving the page any other way drops the
 * edits.
 */
import { Constant } from './common/common';
import { settings } from './common/settings';
import type { DialogHandle } from './platform/navigator';
import { RightInput } from './ui/component/right_input';
import { PageState, usePageState } from './util/page_state';
import { ScreenUtil } from './util/screen_util';
import { SpUtil } from './util/sp_util';
import { MyButton } from './widgets/my_button';
import { PageScaffold } from './widgets/page_scaffold';
import './dev_mode_setting.css';

// Developer settings: an HTTP proxy for the app's requests and the back-end environment of the
// running process (every start goes back to production).

export interface Environment {
  /**
   * Shown in the sheet and, after a pick, on the environment line; it is never stored.
   */
  label: string;
  /**
   * The text that is stored, typed into the input and looked up by baseUrlOf, in exactly this
   * case.
   */
  code: string;
  /**
   * A function, so that the setting is read when the address is needed and not when this module
   * loads.
   */
  baseUrl: () => string;
}

/** The environments in the order of the chooser sheet. */
export const ENVIRONMENTS: readonly Environment[] = [
  { label: 'QA环境', code: 'qa', baseUrl: () => settings.baseUrlQa },
  { label: 'PRE环境', code: 'pre', baseUrl: () => settings.baseUrlPre },
  { label: '生产环境', code: 'online', baseUrl: () => settings.baseUrlOnline },
  { label: 'DEV开发环境', code: 'dev', baseUrl: () => settings.baseUrlDev },
];

/** The base address of an environment code; none for a code outside the four. */
export function baseUrlOf(code: string): string | undefined {
  // The match is exact: "pre" gives the current settings.baseUrlPre, while "PRE" or "" finds no
  // entry and gives undefined, which save takes as "keep the present base".
  return ENVIRONMENTS.find((e) => e.code === code)?.baseUrl();
}

export function environmentLine(current: string): string {
  return `点击选择环境\n[当前环境：${current}]`;
}

/**
 * The page's state. Its values are texts because they go to the preferences as they stand, the
 * switch included. Every change made after construction ends with notifyListeners; a new setter
 * that leaves it out would change the field without telling the page.
 */
export class DevModeSettingState extends PageState {
  /**
   * "1" is on; any other text counts as off.
   */
  isOnProxy = '0';
  ip = settings.proxyHost;
  port = '8888';
  environment = 'qa';
  environmentText = environmentLine('QA环境');
  readonly environmentNames = ENVIRONMENTS.map((e) => e.label);

  constructor() {
    super();
    // The defaults serve missing keys only: a host stored as "" opens as "", not as
    // settings.proxyHost.
    this.isOnProxy = SpUtil.getString('proxy_switch', { defValue: '0' });
    this.ip = SpUtil.getString('proxy_ip', { defValue: settings.proxyHost });
    this.port = SpUtil.getString('proxy_port', { defValue: '8888' });
    this.environment = SpUtil.getString('environment', { defValue: 'qa' });
    // The label is not stored, so the line is made from the code: "qa" reads "qa环境" here, where a
    // pick from the sheet would read "QA环境".
    this.environmentText = environmentLine(`${this.environment}环境`);
  }

  get proxyOn(): boolean {
    return this.isOnProxy === '1';
  }

  toggleProxy(): void {
    // A stored text other than "0" or "1" counts as off, so the first tap turns it to "1".
    this.isOnProxy = this.isOnProxy === '1' ? '0' : '1';
    this.notifyListeners();
  }

  /**
   * The text is kept as typed. It also survives switching the proxy off, so the field comes back
   * with it and a save still stores it.
   */
  setIp(v: string): void {
    this.ip = v;
    this.notifyListeners();
  }

  setPort(v: string): void {
    this.port = v;
    this.notifyListeners();
  }

  setEnvironment(v: string): void {
    this.environment = v;
    this.notifyListeners();
  }

  /** Row i of the environment sheet was tapped. */
  chooseEnvironment(i: number): void {
    const env = ENVIRONMENTS[i];
    // An index outside the list leaves the state as it was and notifies nobody.
    if (!env) return;
    // Code and line change together before the one notification, so that no redraw shows the new
    // code beside the old label.
    this.environment = env.code;
    this.environmentText = environmentLine(env.label);
    this.notifyListeners();
  }

  /** "保存并重启": stores the four values, switches the base address and closes the page. */
  save(): void {
    // The writes are not awaited: the new values are readable at once, and the page can close in
    // the same step.
    void SpUtil.putString('proxy_switch', this.isOnProxy);
    void SpUtil.putString('proxy_ip', this.ip);
    void SpUtil.putString('proxy_port', this.port);
    void SpUtil.putString('environment', this.environment);
    const base = baseUrlOf(this.environment);
    // A code outside the four is stored like any other but leaves the base address in use. With
    // "staging", the preference changes and requests keep their present base.
    if (base !== undefined) Constant.BASE_URL = base;
    console.log(
      `开发模式设置 isOnProxy:${this.isOnProxy} ip:${this.ip} port:${this.port} environment:${this.environment} BASE_URL:${Constant.BASE_URL}`,
    );
    // Comes last, when the values and the base are already set, so the page underneath returns to
    // the new environment.
    this.close();
  }

  /** The environment sheet: a tap on a row chooses it and closes the sheet; any other close changes nothing. */
  async openEnvironmentSheet(): Promise<void> {
    // The choice reaches the state through onPick while the sheet is open. The awaited result
    // carries no value; it marks the closing and feeds the log line.
    const result = await this.nav.showBottomSheet<void>((sheet) => (
      <EnvironmentSheet
        names={this.environmentNames}
        sheet={sheet}
        onPick={(i) => this.chooseEnvironment(i)}
      />
    )).result;
    console.log(`环境选择结果: ${result ?? null}`);
  }
}

/**
 * The sheet knows just names and positions; a row reports its index, which chooseEnvironment maps
 * back through ENVIRONMENTS. The names must therefore stay in that list's order, and they must
 * differ, as they are also the React keys.
 */
function EnvironmentSheet({
  names,
  sheet,
  onPick,
}: {
  names: readonly string[];
  sheet: DialogHandle<void>;
  onPick: (i: number) => void;
}) {
  return (
    <div className="env-sheet" role="listbox" aria-label="选择环境">
      {names.map((name, i) => (
        <button
          type="button"
          role="option"
          aria-selected={false}
          key={name}
          className="env-sheet-row"
          onClick={() => {
            // The pick goes first, so the page under the sheet already has the new environment
            // when the sheet closes.
            onPick(i);
            sheet.close();
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * Hidden from assistive technology, because the button around it carries the name and the on or
 * off state.
 */
function CheckIcon({ on }: { on: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      {on ? (
        <>
          <circle cx="12" cy="12" r="11" fill="#2f6bff" />
          <path
            d="M6.5 12.4l3.6 3.6 7.4-7.6"
            fill="none"
            stroke="#fff"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="10.2" fill="none" stroke="#b8bcc4" strokeWidth="1.6" />
      )}
    </svg>
  );
}

export function DevModeSetting() {
  const state = usePageState(() => new DevModeSettingState());
  ScreenUtil.getInstance();
  // One height for the host, port and environment rows, worked out again on each render.
  const rowHeight = ScreenUtil.setHeight(63);
  return (
    <PageScaffold title="开发模式设置" fixedBody bodyClassName="dev-mode">
      <div className="dev-column">
        <div className="dev-proxy-row">
          <span className="dev-proxy-label">启用代理</span>
          <button
            type="button"
            className="dev-proxy-check"
            role="switch"
            aria-checked={state.proxyOn}
            aria-label="启用代理"
            onClick={() => state.toggleProxy()}
          >
            <CheckIcon on={state.proxyOn} />
          </button>
        </div>
        {state.proxyOn ? (
          <RightInput
            leftText="代理IP："
            hintText={`如：${settings.proxyHost}`}
            height={rowHeight}
            showBottomLine
            defaultText={state.ip}
            textInputListener={(t) => state.setIp(t)}
          />
        ) : (
          <div className="dev-gap" />
        )}
        <div className="dev-gap" />
        {state.proxyOn ? (
          <RightInput
            leftText="代理IP端口号："
            hintText="如：8080"
            height={rowHeight}
            showBottomLine
            defaultText={state.port}
            textInputListener={(t) => state.setPort(t)}
          />
        ) : (
          <div className="dev-gap" />
        )}
        <div className="dev-gap" />
        <RightInput
          leftText="运行环境："
          hintText="如：qa、pre、online、dev"
          height={rowHeight}
          showBottomLine
          defaultText={state.environment}
          textInputListener={(t) => state.setEnvironment(t)}
        />
        <div className="dev-gap" />
        <button type="button" className="dev-env-line" onClick={() => void state.openEnvironmentSheet()}>
          {state.environmentText}
        </button>
        <div className="dev-flex" />
        <div className="dev-save">
          <MyButton text="保存并重启" fill="outlined" onPressed={() => state.save()} />
        </div>
      </div>
    </PageScaffold>
  );
}
