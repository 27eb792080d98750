import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    const load = vi.spyOn(standardLabelsDelegate, 'load');
    const labels = await chineseDelegate.load(parseLocale('zh_TW'));
    expect(labels).toBeInstanceOf(ChineseCupertinoLocalizations);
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
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('labels')).toHaveTextContent(expected);
  });

  it('outside the signed-in scope the default labels apply', () => {
    render(<Labels />);
    expect(screen.getByTestId('labels')).toHaveTextContent('Cut,Copy,Paste,Select All');
  });
});
