import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { merchantStore } from '../server/test_support';
import { type AppSession, SELLER, startSession } from './harness';

// A change request of a listed merchant's basic information: from the workbench through the request
// list and the merchant picker to the sections page, the form in change mode, and back.

describe('change request', () => {
  let s: AppSession;
  /** 山间茶事湖滨店, listed, maintained by 王经理 */
  const NO = '330120240500013';

  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  const page = () => s.page;
  const input = (label: string) => page().getByRole('textbox', { name: label, exact: true });
  const heading = (name: string) => page().getByRole('heading', { name, exact: true });
  const mark = (section: string) => page().locator(`.change-info-list [data-section="${section}"] .cil-mark`);

  it('changes the contact person of a listed merchant', async () => {
    await s.fresh({ signIn: SELLER });
    await page().getByText('申请修改', { exact: true }).tap();
    await heading('修改商户').waitFor();
    await s.screenshot('change-request-list');

    await page().getByRole('button', { name: '申请修改' }).tap();
    await heading('选择商户').waitFor();
    const row = page().locator('.ssa-row', { hasText: '山间茶事湖滨店' });
    await row.waitFor();
    expect(await row.textContent()).toContain('已上架');
    // only listed and delisted merchants are offered
    // (湖畔轻食 waits to be onboarded; its chain's listed stores are offered)
    const named = (name: string) => page().locator('.ssa-name').getByText(name, { exact: true });
    expect(await named('湖畔轻食').count()).toBe(0);
    await s.screenshot('change-request-picker');

    await row.tap();
    await heading('选择修改信息').waitFor();
    const basic = page().getByRole('button', { name: '修改基本信息' });
    await expect.poll(() => basic.isEnabled()).toBe(true);
    expect(await mark('1').textContent()).toBe(' 未修改');
    expect(await page().getByRole('button', { name: '修改证照信息' }).isDisabled()).toBe(true);
    await s.screenshot('change-request-sections');

    await basic.tap();
    await heading('基本信息修改').waitFor();
    await page().locator('[data-testid=loading-overlay]').waitFor({ state: 'detached' });
    const record = merchantStore(s.standin.db).find(NO)!.record;
    expect(await input('商户简称').inputValue()).toBe('山间茶事湖滨店');
    expect(await input('联系人姓名').inputValue()).toBe(record.MifContactName);
    expect(await page().getByRole('textbox', { name: '详细地址' }).inputValue()).toBe(record.MifAddress);
    await expect
      .poll(() => page().getByRole('button', { name: '门店类型' }).textContent())
      .not.toBe('请选择');
    await s.screenshot('change-request-form');

    await input('联系人姓名').fill('吴新茶');
    await page().getByRole('button', { name: '保存', exact: true }).tap();
    await page().locator('.toast-msg', { hasText: '提交成功' }).waitFor({ timeout: 10_000 });
    expect(await s.sent('/mer/center/merchant/modify_merchant_basic')).toBe(1);

    // back on the sections page, which shows the section changed
    await heading('选择修改信息').waitFor();
    await expect.poll(() => mark('1').textContent()).toBe(' 已修改');
    await s.screenshot('change-request-sections-changed');
    const change = s.standin.db.changes.get(NO);
    expect([change?.step, change?.before.MifContactName, record.MifContactName]).toEqual([
      1,
      '吴茶',
      '吴新茶',
    ]);

    // opened again, the form shows the requested value
    await basic.tap();
    await heading('基本信息修改').waitFor();
    await page().locator('[data-testid=loading-overlay]').waitFor({ state: 'detached' });
    expect(await input('联系人姓名').inputValue()).toBe('吴新茶');
    await page().getByRole('button', { name: '返回' }).first().tap();
    await heading('选择修改信息').waitFor();

    // back leads to the picker again
    await page().getByRole('button', { name: '返回' }).first().tap();
    await heading('选择商户').waitFor();
    expect(s.pageErrors()).toEqual([]);
  });
});
