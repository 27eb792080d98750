// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseOrderedJson } from '../../src/net/ordered_json';
import { type RunningStandin, startStandin } from '../app';
import { signInToken } from '../test_support';
import { seedAreaGroup } from './area';

// The home shell's back-end calls: the region tables and the merchant-registration code.

describe('stand-in home shell calls', () => {
  let s: RunningStandin;
  let token: string;
  beforeAll(async () => {
    s = await startStandin({ testHooks: true });
    token = await signInToken(s, '13800000001');
  });
  afterAll(() => s.close());

  const call = (path: string, method = 'GET', t = token) =>
    fetch(`${s.url}${path}`, { method, headers: { 'Jwt-Access-Token': t } });

  it('sends the national region tables in code order, in the shape the app reads', async () => {
    const text = await (await call('/mer/center/incoming/area_group')).text();
    const reply = parseOrderedJson(text) as Map<string, unknown>;
    expect(reply.get('status')).toBe('20000');
    const first = (reply.get('data') as unknown[])[0] as Map<string, Map<string, unknown>>;
    const provinces = first.get('provincesData')!;
    expect(provinces.size).toBe(34);
    const codes = [...provinces.keys()];
    expect(codes[0]).toBe('110000');
    expect(codes).toEqual([...codes].sort());
    expect(provinces.get('110000')).toBe('北京');
    const cities = first.get('citiesData')!;
    const gd = cities.get('440000') as Map<string, Map<string, string>>[];
    const merged = new Map(gd.flatMap((o) => [...o]));
    expect(merged.get('440100')?.get('name')).toBe('广州市');
    const districts = (cities.get('440100') as Map<string, unknown>[]).flatMap((o) => [...o.keys()]);
    expect(districts).toContain('440106');
  });

  it('can be seeded (tests only) with a table that leaves Hong Kong and Macau to group "1"', async () => {
    const { areaGroupData, orderedJson } = await import('./area');
    seedAreaGroup(s.db, orderedJson(areaGroupData({ withoutHkMacau: true })));
    const text = await (await call('/mer/center/incoming/area_group')).text();
    seedAreaGroup(s.db, null);
    const first = ((parseOrderedJson(text) as Map<string, unknown>).get('data') as unknown[])[0] as Map<
      string,
      Map<string, unknown>
    >;
    expect(first.get('provincesData')!.has('810000')).toBe(false);
    const groups = [...first.get('citiesData')!.keys()];
    expect(groups[0]).toBe('1');
    expect(groups).not.toContain('810000');
  });

  it('answers the region tables and the code only with a valid token', async () => {
    for (const [path, method] of [
      ['/mer/center/incoming/area_group', 'GET'],
      ['/mer/center/workbench/merchant_register_img', 'POST'],
    ] as const) {
      const body = await (await call(path, method, 'nope')).json();
      expect(body.status).toBe('20098');
    }
  });

  it('gives the address of a QR image that it serves as a PNG', async () => {
    const body = await (await call('/mer/center/workbench/merchant_register_img', 'POST')).json();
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
