/*
 * Checks which language the editing controls and the dialog barrier get their labels in, from
 * parsing a locale tag up to what is rendered. The first group calls the delegates and
 * resolveLocale directly, then reads the labels through a small component inside and outside a
 * Localizations scope. The second opens dialogs on a real Navigator and finds the barrier by its
 * accessible name. Labels load through promises, so tests inside a scope let those settle before
 * they look.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorState } from '../platform/navigator';
import {
  ChineseCupertinoLocalizations,
  chineseDelegate,
  Localizations,
  parseLocale,
  resolveLocale,
  SIGNED_IN_DELEGATES,
  standardLabelsDelegate,
  useCupertinoLocalizations,
} from './delegate';

afterEach(() => {
  cleanup();
  // Undoes the spies on console.log, the standard delegate and navigator.languages, so no device
  // language leaks into the next test.
  vi.restoreAllMocks();
});

function Labels() {
  const l = useCupertinoLocalizations();
  return (
    <span data-testid="labels">
      {[l.cutButtonLabel, l.copyButtonLabel, l.pasteButtonLabel, l.selectAllButtonLabel].join(',')}
    </span>
  );
}

describe('Chinese labels of the editing controls', () => {
  it.each([
    ['zh_CH', true],
    ['zh_CN', true],
    ['zh', true],
    ['zh-Hant-TW', true],
    ['ZH_cn', true],
    ['en_US', false],
    ['ja_JP', false],
  ])('the Chinese delegate answers %s: %s', (tag, yes) => {
    expect(chineseDelegate.isSupported(parseLocale(tag))).toBe(yes);
  });

  it('loads the four labels from the Chinese standard labels, once, and logs the paste label', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The spy still calls the real load; it only records the locale that was passed on.
    const load = vi.spyOn(standardLabelsDelegate, 'load');
    const labels = await chineseDelegate.load(parseLocale('zh_TW'));
    expect(labels).toBeInstanceOf(ChineseCupertinoLocalizations);
    // The asked zh_TW is not kept: the label object has its own fixed locale "zh" and loads the
    // standard labels with that.
    expect((labels as ChineseCupertinoLocalizations).locale).toEqual({ languageCode: 'zh' });
    expect([
      labels.copyButtonLabel,
      labels.cutButtonLabel,
      labels.pasteButtonLabel,
      labels.selectAllButtonLabel,
    ]).toEqual(['复制', '剪切', '粘贴', '全选']);
    expect(load).toHaveBeenCalledWith({ languageCode: 'zh' });
    expect(log).toHaveBeenCalledWith('粘贴');
    expect(chineseDelegate.shouldReload(chineseDelegate)).toBe(false);
  });

  it.each([
    [['zh-CN'], 'zh_CH'],
    [['en-GB', 'zh-CN'], 'en_US'],
    [['fr-FR', 'zh-TW'], 'zh_CH'],
    [['fr-FR'], 'zh_CH'],
    [[], 'zh_CH'],
  ])('device locales %j resolve to %s', (tags, expected) => {
    // The order of preference decides: en-GB has no exact match but shares its language with
    // en_US, so it wins before zh-CN is looked at. With no supported language, or an empty list,
    // the first supported locale is taken.
    const l = resolveLocale(tags);
    expect(`${l.languageCode}_${l.countryCode}`).toBe(expected);
  });

  it.each([
    [['zh-CN'], '剪切,复制,粘贴,全选'],
    [['en-US'], 'Cut,Copy,Paste,Select All'],
  ])('the signed-in scope under %j labels the controls %s', async (preferred, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <Localizations delegates={SIGNED_IN_DELEGATES} preferred={preferred}>
        <Labels />
      </Localizations>,
    );
    // Until the loads have settled the scope offers null and the controls show English defaults,
    // so the Chinese case would fail without this wait.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('labels')).toHaveTextContent(expected);
  });

  it('outside the signed-in scope the default labels apply', () => {
    render(<Labels />);
    // The capital A in "Select All" marks the iOS-style defaults; the standard English label is
    // "Select all".
    expect(screen.getByTestId('labels')).toHaveTextContent('Cut,Copy,Paste,Select All');
  });
});

describe('the label of the barrier behind a dialog', () => {
  function openDialogs(scope?: readonly string[]) {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let nav!: NavigatorState;
    const navigator = <Navigator home={<div>home</div>} routes={new Map()} onReady={(n) => (nav = n)} />;
    render(
      scope ? (
        <Localizations delegates={SIGNED_IN_DELEGATES} preferred={scope}>
          {navigator}
        </Localizations>
      ) : (
        navigator
      ),
    );
    return nav;
  }

  it.each([
    [['zh-CN'], '关闭'],
    [['en-US'], 'Dismiss'],
  ])('in a scope of %j, a barrier that closes its dialog is a button named %s', async (tags, label) => {
    const nav = openDialogs(tags);
    // The async act also lets the scope's labels load. Before that, useModalBarrierDismissLabel
    // goes by the device's languages and not by the scope.
    await act(async () => {
      nav.showDialog(<div>对话框</div>);
    });
    const barrier = screen.getByRole('button', { name: label });
    expect(barrier).toBe(screen.getByTestId('barrier'));
    act(() => barrier.click());
    // Only the home page is left, so the click did close the dialog.
    expect(nav.entries).toHaveLength(1);
  });

  it('outside a scope it speaks the device language; a barrier that does nothing is hidden', () => {
    // Must come before rendering: outside a scope the label is worked out from navigator.languages
    // on the spot.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
    const nav = openDialogs();
    act(() => void nav.showBottomSheet(<div>sheet</div>));
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    act(() => void nav.showDialog(<div>modal</div>, { barrierDismissible: false }));
    // Index 1 is the barrier of the modal dialog, opened after the sheet's.
    expect(screen.getAllByTestId('barrier')[1]).toHaveAttribute('aria-hidden', 'true');
    // Role queries leave out aria-hidden elements, so the one button found is the sheet's barrier.
    expect(screen.getAllByRole('button', { name: '关闭' })).toHaveLength(1);
  });
});
