// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { createStandin } from '../app';
import { clientAs } from '../test_support';

// "wxReal/": the real-name state of a merchant.

describe('real-name status', () => {
  it('answers the real-name status of a listed merchant', async () => {
    const t = createStandin();
    const listed = t.db.merchants.find((m) => m.record.MifStatus === '0' && m.record.MifInfoStatus === 15)!;
    const r = await clientAs(t, '1001').call(Endpoints.wxGetMerStatus, {
      MifMerchantno: listed.record.MifMerchantno!,
    });
    expect(r.data[0].MifWxRealStatus).toMatch(/^[0-4]$/);
  });
});
