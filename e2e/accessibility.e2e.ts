import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import { journeySession, SELLER } from './harness';

// axe over the sign-in page, the workbench and the onboarding overview: no finding but the known
// ones below. Each known one is a colour the app draws as its design gives it, named by the pair of
// colours axe measures, so a new element or another colour with too little contrast still fails.

interface Known {
  rule: string;
  /** foreground and background as axe reports them */
  colours: [string, string];
  what: string;
}

const KNOWN: Known[] = [
  {
    rule: 'color-contrast',
    colours: ['#ffffff', '#4688fa'],
    what: 'the full-width button (MyButton): white label on its blue fill, as on "登录"',
  },
  {
    rule: 'color-contrast',
    colours: ['#2979ff', '#ffffff'],
    what: 'the outlined blue of buttons, tags and the overview\'s "录入"/"修改": #2979FF on white, as on "注册"',
  },
  {
    rule: 'color-contrast',
    colours: ['#f5a623', '#fff5e4'],
    what: 'the orange tip line of the overview (and the warning strips): #F5A623 on #FFF5E4',
  },
];

interface Finding {
  rule: string;
  target: string;
  html: string;
  colours?: [string, string];
  summary: string;
}

const known = (f: Finding) =>
  KNOWN.some(
    (k) =>
      k.rule === f.rule && f.colours !== undefined && k.colours.join() === f.colours.join().toLowerCase(),
  );

describe('accessibility', () => {
  const s = journeySession();

  /** axe's findings on the page as it stands: those not known, and the known ones by their colours */
  async function axe(): Promise<{ unknown: string[]; known: string[] }> {
    await s.inputFree();
    const result = await new AxeBuilder({ page: s.page }).analyze();
    const all: Finding[] = result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return {
          rule: v.id,
          target: n.target.join(' '),
          html: n.html,
          colours:
            data?.fgColor && data.bgColor ? ([data.fgColor, data.bgColor] as [string, string]) : undefined,
          summary: n.failureSummary ?? '',
        };
      }),
    );
    return {
      unknown: all
        .filter((f) => !known(f))
        .map((f) => `${f.rule} ${f.target}: ${f.html.slice(0, 160)} ${f.colours?.join(' on ') ?? ''}`),
      known: [...new Set(all.filter(known).map((f) => `${f.rule} ${f.colours!.join(' on ')}`))].sort(),
    };
  }
  const findings = async () => (await axe()).unknown;

  it('finds nothing unknown on the sign-in page', async () => {
    // the copy drawn ahead into index.html is in Chinese too, before any script runs
    const html = await (await fetch(`${s.standin.url}/`)).text();
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('class="login-page');

    await s.fresh({ path: '/' });
    await s.page.locator('.login-page').waitFor();
    expect(await s.page.locator('html').getAttribute('lang')).toBe('zh-CN');
    // the two buttons' colours are the ones known; nothing else
    expect(await axe()).toEqual({
      unknown: [],
      known: ['color-contrast #2979ff on #ffffff', 'color-contrast #ffffff on #4688fa'],
    });
    // with the password shown, too
    await s.page.getByRole('button', { name: '显示密码', exact: true }).click();
    await s.page.getByRole('button', { name: '隐藏密码', exact: true }).waitFor();
    expect(await findings()).toEqual([]);
  });

  it('finds nothing unknown on the workbench', async () => {
    await s.fresh({ path: '/', signIn: SELLER });
    await s.page.locator('.work-space-tile').first().waitFor();
    expect(await findings()).toEqual([]);
  });

  it('finds nothing unknown on the onboarding overview', async () => {
    await s.fresh({ path: '/', signIn: SELLER });
    await s.page.getByText('我的商户', { exact: true }).click();
    await s.page.getByRole('heading', { name: '机构商户' }).waitFor();
    const top = () => s.page.locator('.nav-page:visible').last();
    // a complete merchant: every row open, "提交" enabled
    await top().getByText('湖畔轻食', { exact: true }).click();
    await top().locator('.sil-submit.enabled').waitFor();
    expect(await findings()).toEqual([]);
  });
});
