/*
 * Drives the developer settings page through its visible controls and checks what a save leaves
 * behind: four preferences, the base address and the closed page. Each test stores values if it
 * needs them, opens the page over a home page, edits, then saves or leaves. The base address is a
 * global that save overwrites, so it is put back to a known start before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from './common/common';
import { settings } from './common/settings';
import { DevModeSetting } from './dev_mode_setting';
import { Navigator, type NavigatorState } from './platform/navigator';
import { setUpApp } from './test/kit';
import { SpUtil } from './util/sp_util';

/**
 * Four different addresses, so that the base found after a save shows which setting was read.
 */
const BASES = {
  baseUrlQa: 'http://qa.example/',
  baseUrlPre: 'http://pre.example/',
  baseUrlOnline: 'http://online.example/',
  baseUrlDev: 'http://dev.example:8080/',
} as const;
/**
 * Equal to none of the four, so that a save which leaves the base alone can be told from one that
 * sets it.
 */
const START = 'http://start.example/';

let nav: NavigatorState;

beforeEach(async () => {
  await setUpApp();
  for (const [k, v] of Object.entries(BASES)) {
    vi.spyOn(settings, k as keyof typeof BASES, 'get').mockReturnValue(v);
  }
  Constant.BASE_URL = START;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The settings page is pushed over a home page, so one remaining entry means that it closed. A
 * second call in the same test renders a new navigator, and `nav` then points to that one.
 */
function open() {
  render(<Navigator home={<div>我的</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
  act(() => void nav.push(<DevModeSetting />, { name: 'dev' }));
}

const envInput = () => screen.getByPlaceholderText('如：qa、pre、online、dev') as HTMLInputElement;
/**
 * Matched by its first line, because the second changes with the environment.
 */
const envLine = () => screen.getByRole('button', { name: /点击选择环境/ });
const proxySwitch = () => screen.getByRole('switch', { name: '启用代理' });
/**
 * A query that gives null instead of throwing, since the host and port fields exist only while the
 * proxy is on.
 */
const ipInput = () => screen.queryByPlaceholderText(`如：${settings.proxyHost}`) as HTMLInputElement | null;
const portInput = () => screen.queryByPlaceholderText('如：8080') as HTMLInputElement | null;
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存并重启' }));
/**
 * The default "∅" marks a key that was never stored, which "" could not: an empty text is a value
 * the page can save.
 */
const stored = () =>
  ['proxy_switch', 'proxy_ip', 'proxy_port', 'environment'].map((k) =>
    SpUtil.getString(k, { defValue: '∅' }),
  );

function pick(label: string) {
  fireEvent.click(envLine());
  fireEvent.click(screen.getByRole('option', { name: label }));
}

describe('developer settings', () => {
  it('opens with the defaults when nothing is stored', () => {
    open();
    expect(screen.getByRole('heading')).toHaveTextContent('开发模式设置');
    expect(proxySwitch()).toHaveAttribute('aria-checked', 'false');
    expect(ipInput()).toBeNull();
    expect(portInput()).toBeNull();
    expect(envInput().value).toBe('qa');
    expect(envLine().textContent).toBe('点击选择环境\n[当前环境：qa环境]');
  });

  // The line is built from the stored code itself, so even "staging", which is none of the four
  // environments, shows as "staging环境".
  it.each([
    ['pre', '[当前环境：pre环境]'],
    ['dev', '[当前环境：dev环境]'],
    ['staging', '[当前环境：staging环境]'],
  ])('a stored code %j shows as %s', (code, line) => {
    void SpUtil.putString('environment', code);
    open();
    expect(envInput().value).toBe(code);
    expect(envLine().textContent?.split('\n')[1]).toBe(line);
  });

  it.each([
    ['QA环境', 'qa', BASES.baseUrlQa],
    ['PRE环境', 'pre', BASES.baseUrlPre],
    ['生产环境', 'online', BASES.baseUrlOnline],
    ['DEV开发环境', 'dev', BASES.baseUrlDev],
  ])('sheet row %s: code %s, saved base %s', (label, code, base) => {
    open();
    pick(label);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(envLine().textContent?.split('\n')[1]).toBe(`[当前环境：${label}]`);
    expect(envInput().value).toBe(code);
    save();
    expect(Constant.BASE_URL).toBe(base);
    // The proxy was not touched, yet its defaults are stored as well: a save writes all four
    // values, changed or not.
    expect(stored()).toEqual(['0', settings.proxyHost, '8888', code]);
    expect(nav.entries).toHaveLength(1);
  });

  // The same choice reads "PRE环境" right after the pick and "pre环境" after reopening, because the
  // label is not stored, just the code.
  it('after saving "pre", reopening shows the stored code', () => {
    open();
    pick('PRE环境');
    save();
    open();
    expect(envLine().textContent?.split('\n')[1]).toBe('[当前环境：pre环境]');
  });

  // Codes are compared exactly, so "QA" misses "qa". An unmatched code is still stored, while the
  // base stays at START.
  it.each([
    ['online', BASES.baseUrlOnline],
    ['dev', BASES.baseUrlDev],
    ['staging', START],
    ['', START],
    ['QA', START],
  ])('a typed code %j saves and sets the base %s', (code, base) => {
    open();
    fireEvent.input(envInput(), { target: { value: code } });
    save();
    expect(SpUtil.getString('environment', { defValue: '∅' })).toBe(code);
    expect(Constant.BASE_URL).toBe(base);
  });

  // Hiding the fields does not clear their state. The port is kept as the text typed, so "abc"
  // comes back unchanged from the store.
  it('the switch shows host and port; switched off, the save keeps the last host and port', () => {
    open();
    fireEvent.click(proxySwitch());
    expect(proxySwitch()).toHaveAttribute('aria-checked', 'true');
    expect(ipInput()!.value).toBe(settings.proxyHost);
    expect(portInput()!.value).toBe('8888');
    fireEvent.input(ipInput()!, { target: { value: '10.0.0.7' } });
    fireEvent.input(portInput()!, { target: { value: 'abc' } });
    fireEvent.click(proxySwitch());
    expect(ipInput()).toBeNull();
    expect(portInput()).toBeNull();
    save();
    expect(stored()).toEqual(['0', '10.0.0.7', 'abc', 'qa']);
  });

  it('opens with the stored proxy values', () => {
    void SpUtil.putString('proxy_switch', '1');
    // A stored "" must win over the default host, which stands in for a missing key only.
    void SpUtil.putString('proxy_ip', '');
    void SpUtil.putString('proxy_port', '3128');
    open();
    expect(proxySwitch()).toHaveAttribute('aria-checked', 'true');
    expect(ipInput()!.value).toBe('');
    expect(portInput()!.value).toBe('3128');
  });

  it('leaving by back, or closing the sheet outside its rows, stores and switches nothing', async () => {
    open();
    fireEvent.click(envLine());
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(envLine().textContent?.split('\n')[1]).toBe('[当前环境：qa环境]');
    fireEvent.click(proxySwitch());
    pick('DEV开发环境');
    // Both the switch and the environment were changed by now, so the untouched store shows that
    // edits live in the page until it is saved.
    await act(() => nav.maybePop());
    expect(nav.entries).toHaveLength(1);
    expect(stored()).toEqual(['∅', '∅', '∅', '∅']);
    expect(Constant.BASE_URL).toBe(START);
  });
});
