// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { createStandin, type RunningStandin, startStandin } from '../app';
import { clientAs, SEEDED, seededIn, signInToken } from '../test_support';

// "dataCenter/": the store counts of the data-centre tab.

describe('stand-in store counts', () => {
  let s: RunningStandin;
  let token: string;
  beforeAll(async () => {
    s = await startStandin({ testHooks: true });
    token = await signInToken(s, '13800000001');
  });
  afterAll(() => s.close());

  const nums = async (query = '') => {
    const res = await fetch(`${s.url}/mer/center/dataCenter/get_store_nums${query}`, {
      headers: { 'Jwt-Access-Token': token },
    });
    return res.json();
  };

  it('counts the stores of the organisation as texts, narrowed by each filter', async () => {
    const whole = await nums();
    expect(whole.status).toBe('20000');
    expect(Object.keys(whole.data)).toEqual([
      'new_store_nums',
      'sum_store_nums',
      'active_store_nums',
      'death_store_nums',
    ]);
    const own = s.db.merchants.filter((m) => m.ownerStaffId === '1001' || m.ownerStaffId === '1002');
    expect(whole.data).toMatchObject({
      sum_store_nums: String(own.length),
      active_store_nums: String(own.filter((m) => m.record.MifStatus === '0').length),
      death_store_nums: String(own.filter((m) => m.record.MifStatus === '2').length),
    });
    for (const [query, sum] of [
      ['?MifReferrerno=1002', own.filter((m) => m.ownerStaffId === '1002').length],
      [
        '?MifSassBrandId=201,301',
        own.filter((m) => [201, 301].includes(Number(m.record.MifSassBrandId))).length,
      ],
      ['?OrgNo=ORG3301', own.length],
      // another organisation's department is not counted
      ['?OrgNo=ORG3302', 0],
    ] as const) {
      expect((await nums(query)).data.sum_store_nums, query).toBe(String(sum));
    }
  });

  it('counts a merchant opened this month as new', async () => {
    const before = Number((await nums()).data.new_store_nums);
    s.db.addMerchant({ MifMerchantName: '新开小店' }, '1001');
    expect(Number((await nums()).data.new_store_nums)).toBe(before + 1);
  });

  it.each([
    ['1007', SEEDED],
    ['1006', seededIn('ORG3302')],
    ['1008', 0],
  ])('counts for staff %s the stores of their organisation and those below it: %d', async (staffId, sum) => {
    const r = await clientAs(createStandin(), staffId).call(Endpoints.getStoreNums);
    expect(r.data.sum_store_nums).toBe(String(sum));
  });
});
