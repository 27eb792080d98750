// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { type RunningStandin, startStandin } from '../app';
import { client, signInToken } from '../test_support';

// "workbench/": the merchant-registration code.

describe('stand-in workbench calls', () => {
  let s: RunningStandin;
  let token: string;
  beforeAll(async () => {
    s = await startStandin({ testHooks: true });
    token = await signInToken(s, '13800000001');
  });
  afterAll(() => s.close());

  it('answers the region tables and the code only with a valid token', async () => {
    for (const e of [Endpoints.areaGroup, Endpoints.merchantRegisterImg]) {
      expect((await client(s, 'nope').call(e)).status).toBe('20098');
    }
  });

  it('gives the address of a QR image that it serves as a PNG', async () => {
    const body = await client(s, token).call(Endpoints.merchantRegisterImg);
    expect(body.status).toBe('20000');
    expect(typeof body.data).toBe('string');
    const img = await fetch(body.data);
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await img.arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect(bytes.length).toBeGreaterThan(200);
  });
});
