import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Endpoint } from '../src/net/endpoints';
import { serverPath } from '../src/net/endpoints';
import type { StoreEntityJson } from '../src/new_store/store_entity';
import type { createStandin, RunningStandin } from './app';
import type { Db } from './db';
import { changeRequestMerchants } from './seed/change_requests';
import { LIST_MERCHANTS } from './seed/list_merchants';
import { type MerchantSeed, merchant, seedMerchants } from './seed/merchants';
import { DEMO_PASSWORD, seedStaff } from './seed/staff';

/** A stand-in to call: one running on a port, or one in-process. */
export type Target = RunningStandin | ReturnType<typeof createStandin>;

export type Reply = { status: string; message: string; data: any };

/** Sends a request to the stand-in, over HTTP or in-process. */
export function send(t: Target, path: string, init?: RequestInit): Promise<Response> {
  return 'url' in t ? fetch(t.url + path, init) : Promise.resolve(t.app.request(path, init));
}

/** A multipart form of the given fields. */
export function formData(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

/** Calls of one session: an endpoint of the app's table with its fields, as the app sends them. */
export function client(t: Target, token = '') {
  const headers: Record<string, string> = token ? { 'Jwt-Access-Token': token } : {};
  return {
    token,
    async call(e: Endpoint, fields: Record<string, string> = {}): Promise<Reply> {
      const res =
        e.method === 'get'
          ? await send(t, `${serverPath(e)}?${new URLSearchParams(fields)}`, { headers })
          : await send(t, serverPath(e), { method: 'POST', body: formData(fields), headers });
      return (await res.json()) as Reply;
    },
  };
}

/**
 * The calls of a seeded staff member, with a token issued for them; `grant` gives them more
 * permission keys in this stand-in (for a test about something else than rights).
 */
export function clientAs(t: Target, staffId: string, grant: string[] = []) {
  const staff = t.db.staffById(staffId);
  if (staff) staff.AuthRouter = [...new Set([...staff.AuthRouter, ...grant])];
  return client(t, t.db.issueToken(staffId));
}

/** Signs a seeded staff member in over HTTP and gives the session token. */
export async function signInToken(
  s: RunningStandin,
  phone: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const res = await fetch(`${s.url}/mer/center/auth/login`, {
    method: 'POST',
    body: formData({ Phone: phone, Password: password }),
  });
  return (await res.json()).data.token;
}

/** A basic-information form that every check accepts (add, update or change it by spreading). */
export const BASIC_FORM: Readonly<Record<string, string>> = {
  MifMerchantName: '湖畔咖啡文三店',
  MifCategory: '5812',
  MifProvinceCode: '330000',
  MifCityCode: '330100',
  MifDistrictCode: '330106',
  MifContactName: '王湖',
  MifContactPhone: '13900009999',
  MifContactEmail: 'a@b.c',
  MifContactWx: '',
  MifSassBrandId: '',
  MifAddress: '文三路101号',
  MifMerCate: '2',
};

/**
 * How many merchants of the Zhejiang company a new stand-in holds; its head office sees them all, a
 * branch only its own (the Suzhou and Ningbo companies' merchants belong to other organisations).
 */
export const SEEDED =
  seedMerchants().length - LIST_MERCHANTS.length - changeRequestMerchants(merchant).length;

/** How many seeded merchants the staff of one organisation maintain. */
export function seededIn(orgNo: string): number {
  const staff = new Map(seedStaff().map((p) => [p.Id, p.OrgNo]));
  return seedMerchants().filter((m) => staff.get(m.ownerStaffId) === orgNo).length;
}

/**
 * The merchants of a stand-in as one object, as the journeys and component tests read them (the
 * merchants themselves are fields of the Db).
 */
export function merchantStore(db: Db) {
  return {
    list: (): MerchantSeed[] => db.merchants,
    find: (merchantNo: string | undefined): MerchantSeed | undefined => db.merchant(merchantNo),
    add: (fields: Partial<StoreEntityJson>, ownerStaffId: string): MerchantSeed =>
      db.addMerchant(fields, ownerStaffId),
  };
}

/** The text of the QR code in a PNG, as a scanner reads it; undefined when none can be read. */
export function scanQr(png: Uint8Array): string | undefined {
  const img = PNG.sync.read(Buffer.from(png));
  return jsQR(new Uint8ClampedArray(img.data), img.width, img.height)?.data;
}
