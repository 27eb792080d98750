// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { type RunningStandin, startStandin } from '../app';
import { client, clientAs, scanQr, signInToken } from '../test_support';
import { registrationText } from './standin';

// "workbench/": the merchant-registration code and the assignment of merchants.

describe('stand-in workbench calls', () => {
  let s: RunningStandin;
  let token: string;
  beforeAll(async () => {
    // One server serves the whole block, so an assignment made by one test stays in force for the
    // later ones.
    s = await startStandin({ testHooks: true });
    token = await signInToken(s, '13800000001');
  });
  afterAll(() => s.close());

  it('answers the region tables and the code only with a valid token', async () => {
    for (const e of [Endpoints.areaGroup, Endpoints.merchantRegisterImg]) {
      expect((await client(s, 'nope').call(e)).status).toBe('20098');
    }
  });

  it("gives the address of a PNG whose QR code scans as the user's registration address", async () => {
    const body = await client(s, token).call(Endpoints.merchantRegisterImg);
    expect(body.status).toBe('20000');
    expect(typeof body.data).toBe('string');
    // The address is absolute, built on the address of the request, so it can be fetched as it
    // stands. No token goes with this fetch: the image has to load without one.
    const img = await fetch(body.data);
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toBe('image/png');
    // LX1001 is the job number of the signed-in user. It travels as a query value, is decoded by
    // the image route and encoded again into the QR text, so this covers the whole path.
    expect(scanQr(new Uint8Array(await img.arrayBuffer()))).toBe(registrationText('LX1001'));
  });

  it.each([
    // the head's users are those of every branch; a branch's only its own
    ['1007', ['ORG33', 'ORG3301', 'ORG3302', 'ORG3303']],
    ['1006', ['ORG3302']],
    ['1201', ['ORG3201']],
  ])('offers staff %s the employed business users of %j', async (staffId, orgs) => {
    // The large page size brings all users onto one page; a shorter page would fail the comparison
    // of complete lists below.
    const r = await clientAs(s, staffId).call(Endpoints.getNormalUsers, { PageSize: '1000' });
    const rows = r.data.result as Record<string, string>[];
    const employed = s.db.staff.filter((x) => orgs.includes(x.OrgNo) && x.LeaveTime === '');
    // The order counts too: the route filters the staff table without sorting, as the expected
    // list does.
    expect(rows.map((x) => x.id)).toEqual(employed.map((x) => x.Id));
    expect(Object.keys(rows[0]!).sort()).toEqual(['id', 'name', 'org_no']);
  });

  it('assigns a merchant to a colleague, who maintains it from then on', async () => {
    const me = clientAs(s, '1001');
    const NO = '330120240500011';
    // Reads the merchant afresh on each call, so the same helper shows the state before and after
    // the assignment.
    const detail = async () => (await me.call(Endpoints.getMerDetail, { MifMerchantno: NO })).data[0];
    // the record names its maintainer, as the basic information shows it
    expect(await detail()).toMatchObject({ MainUserName: '王经理', MainOrgName: '杭州西湖拓展部' });
    const r = await me.call(Endpoints.distributionMerchant, { MerChantNo: NO, MaintainNew: '1002' });
    // The route rewrites these two names only if the lowest bit of MifInfoStatus is set, as in 1
    // or 3 but not 2.
    expect(await detail()).toMatchObject({ MainUserName: '李小明', MainOrgName: '杭州西湖拓展部' });
    expect(r.status).toBe('20000');
    // The former maintainer asks here and still finds the merchant, now listed under the
    // colleague's name and job number.
    const rows = (await me.call(Endpoints.shopInfo, { PageSize: '100', MifMerchantName: '郑记包子西溪店' }))
      .data.result;
    expect(rows.map((x: Record<string, string>) => [x.name, x.mif_referrerno])).toEqual([
      ['李小明', 'LX1002'],
    ]);
  });

  it('refuses an assignment by a user without the assignment right', async () => {
    const r = await clientAs(s, '1202').call(Endpoints.distributionMerchant, {
      MerChantNo: '330120240500201',
      MaintainNew: '1203',
    });
    expect([r.status, r.message]).toEqual(['20099', '权限不足']);
    // The owner is read from the database, since a refusal message alone would not show that
    // nothing was written.
    expect(s.db.merchant('330120240500201')!.ownerStaffId).toBe('1201');
  });

  // Each row breaks one condition and keeps the other value valid, so the message tells which
  // check refused. The route looks up the merchant first, then the new maintainer, then whether
  // that person is within reach and still employed.
  it.each([
    ['no merchant', '', '1002', '商户编号不能为空'],
    ['an unknown user', '330120240500013', '9999', '分配的业务人员不存在'],
    ['a user of another branch', '330120240500013', '1006', '只能分配给本机构的在职业务人员'],
    ['an unknown merchant', '330120249999999', '1002', '商户不存在'],
    ['a merchant of another company', '330120240500201', '1002', '无权操作该商户'],
  ])('refuses an assignment of %s', async (_, MerChantNo, MaintainNew, message) => {
    const r = await clientAs(s, '1001').call(Endpoints.distributionMerchant, { MerChantNo, MaintainNew });
    // Refusals carry different codes, such as 40021 for an unknown user and 40041 for one out of
    // reach, so the status is only checked for not being a success.
    expect([r.status === '20000', r.message]).toEqual([false, message]);
    // This merchant must still belong to 1001 after every row, even those naming another merchant.
    // The successful assignment above uses a different one, so it does not disturb this.
    expect(s.db.merchant('330120240500013')!.ownerStaffId).toBe('1001');
  });
});
