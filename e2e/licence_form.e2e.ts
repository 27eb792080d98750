import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startSession } from './harness';
import { licenceSteps } from './licence_steps';

// The licence and legal-person form of a merchant whose licence section is saved already: opened
// through the stored photos with the stored values, a validity pair picked on the wheels, a head
// bank and a branch found by searching, saved once; the overview shows the section filled.

describe('licence form', () => {
  let s: AppSession;
  let steps: ReturnType<typeof licenceSteps>;
  const requests: Request[] = [];
  beforeAll(async () => {
    s = await startSession();
    steps = licenceSteps(s);
    s.page.on('request', (r) => {
      if (r.url().includes('/mer/center/')) requests.push(r);
    });
  });
  afterAll(async () => {
    await s?.close();
  });
  const sent = (part: string) => requests.filter((r) => r.url().includes(part));

  it('edits the stored licence values, picks the dates and the bank, and saves once', async () => {
    const m = s.standin.db.merchants.find((x) => x.record.MifMerchantName === '山间茶事')!;
    await s.open();
    await s.signIn('13800000001');
    await steps.openOverview('山间茶事');
    expect(await steps.sectionPill('证照信息').textContent()).toBe('修改');
    await steps.openLicence(true);

    // merged certificates: the stored licence counts; the permit is still to be taken
    await s.page.getByRole('button', { name: '下一步' }).click();
    await s.expectToast('请提供证照图片');
    await s.screenshot('licence-form-photos');
    await steps.pick('拍摄开户许可证', (r) => r.url().endsWith('/oss_upload'));
    await s.page.getByRole('button', { name: '下一步' }).click();
    // the stored identity card counts as uploaded
    await s.page.getByText('拍摄法人身份证正面照').waitFor();
    await steps.top().getByRole('button', { name: '下一步' }).click();
    await steps.top().getByText('已识别信息！如识别不准确请手动输入更正为正确信息').waitFor();

    const record = m.record;
    expect(await steps.field('营业执照号').inputValue()).toBe(record.MliLicensedNo);
    expect(await steps.field('注册名称').inputValue()).toBe(record.MliLicensedName);
    expect(await steps.field('执照有效期').inputValue()).toBe('2019-06-18|2039-06-17');
    expect(await steps.field('证件姓名').inputValue()).toBe('吴茶');
    expect(await steps.field('有效截止日期').inputValue()).toBe('2016-03-01|2036-03-01');
    await expect
      .poll(() => steps.top().getByRole('button', { name: '法人证件类型' }).textContent())
      .toBe('身份证');
    await s.screenshot('licence-form-stored');

    // a new validity pair on the wheels: five years back, then twenty on
    await steps.top().getByRole('button', { name: '执照有效期' }).click();
    const start = await steps.pickDay(-5);
    const end = await steps.pickDay(20);
    await expect.poll(() => steps.field('执照有效期').inputValue()).toBe(`${start}|${end}`);

    await steps.field('账户').fill('571908765410901');
    await steps.chooseBank('开户银行', '招商', '招商银行');
    await steps.chooseBank('支行名称', '西湖', '招商银行股份有限公司杭州西湖支行', 'licence-branch-chooser');
    expect(await steps.top().getByRole('button', { name: '支行名称' }).textContent()).toContain(
      '招商银行股份有限公司杭州西湖支行',
    );
    expect(sent('get_bank_branch')).toHaveLength(1);
    expect(new URL(sent('get_bank_branch')[0]!.url()).searchParams.get('BbBhId')).toBe('308');
    await s.screenshot('licence-form-filled');

    // two quick taps while the save is slow: one request
    await s.fault({ path: '/mer/center/incoming/update_mer_licensed_info', kind: 'slow', delayMs: 800 });
    const done = steps.top().getByRole('button', { name: '完成' });
    await done.click();
    await done.click({ timeout: 300 }).catch(() => {});
    await s.page.locator('.licence-page').first().waitFor({ state: 'detached', timeout: 10_000 });
    await s.page.locator('.store-info-list').waitFor();
    expect(sent('update_mer_licensed_info')).toHaveLength(1);
    expect(await steps.sectionPill('证照信息').textContent()).toBe('修改');
    expect(record).toMatchObject({
      MliStartTime: start,
      MliEndTime: end,
      MliBankNo: '571908765410901',
      MliBhId: '308',
      MliSubjectType: 2,
      MifHasLicensed: 2,
    });
    expect(record.MliBbId).toMatch(/^308/);
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
