import { randomBytes } from 'node:crypto';
import { emptyStoreJson, type StoreEntityJson } from '../src/new_store/store_entity';
import { type Clock, systemClock } from './clock';
import { seedChangeRequests } from './seed/change_requests';
import { type BrandSeed, log, type MerchantSeed, seedBrands, seedMerchants } from './seed/merchants';
import { ORGS, type OrgSeed } from './seed/orgs';
import { type StaffSeed, seedStaff } from './seed/staff';
import { ImageStore } from './store/images';

/** What an SMS code was sent for, when, and how many wrong codes were tried against it. */
export interface SentCode {
  purpose: 'register' | 'reset';
  at: number;
  wrongTries: number;
}

/**
 * One merchant's open change request. The merchant's record carries the requested values at once
 * (the lists and the onboarding overview show them); the request keeps the record as it stood when
 * the request began, for the before-and-after view.
 */
export interface PendingChange {
  before: StoreEntityJson;
  /** sum of the changed sections' bits */
  step: number;
  /**
   * where the request stands, as a merchant status code: "-1" being written, "1" and "4" under
   * review, "3" and "5" rejected, "0" and "2" done (the merchant listed or delisted with it)
   */
  status: string;
  /** when the request last moved ("yyyy-MM-dd HH:mm:ss", China time) */
  time: string;
}

/** Request states that end a request: a further change starts a new one. */
export const FINISHED_REQUEST = new Set(['0', '2']);

export interface DbOptions {
  /** the most bytes of uploaded images kept in memory */
  imageCapBytes?: number;
  /** the time the stand-in reads; the system's unless a test steps its own */
  clock?: Clock;
}

/** The stand-in back end's state, in memory. */
export class Db {
  readonly clock: Clock;
  readonly orgs: readonly OrgSeed[] = ORGS;
  staff: StaffSeed[] = seedStaff();
  /** token → staff id */
  readonly tokens = new Map<string, string>();
  /** phone → the last SMS code sent */
  readonly smsCodes = new Map<string, string>();
  /** phone → what its last code was sent for, and when */
  readonly sentCodes = new Map<string, SentCode>();
  /** phone of a staff member → the times of its recent wrong sign-in passwords, oldest first */
  readonly wrongPasswords = new Map<string, number[]>();
  /** newest first */
  readonly merchants: MerchantSeed[] = seedMerchants();
  /** owner phone → brands */
  readonly brands: Map<string, BrandSeed[]> = seedBrands();
  /** merchant number → its change request (the last one, open or done) */
  readonly changes: Map<string, PendingChange> = seedChangeRequests(this.merchants);
  readonly images: ImageStore;
  /** tests only: the data of "incoming/area_group" as JSON text, in place of the national tables */
  areaGroupJson: string | null = null;
  /** tests only: what the next OCR answers leave out, one entry per answer */
  readonly ocrOmissions: Array<'data' | 'imgInfo' | 'ocrInfo'> = [];
  private merchantSeq = 100;

  constructor(opts: DbOptions = {}) {
    this.images = new ImageStore(opts.imageCapBytes);
    this.clock = opts.clock ?? systemClock;
  }

  /** The time in Shanghai as the back end writes it: "2024-06-03 09:00:00". */
  localTime(): string {
    return new Date(this.clock.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
  }

  issueToken(staffId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, staffId);
    return token;
  }

  userOfToken(token: string | undefined): StaffSeed | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id ? this.staffById(id) : undefined;
  }

  staffById(id: string): StaffSeed | undefined {
    return this.staff.find((s) => s.Id === id);
  }

  staffByPhone(phone: string): StaffSeed | undefined {
    return this.staff.find((s) => s.Phone === phone);
  }

  merchant(merchantNo: string | undefined): MerchantSeed | undefined {
    if (!merchantNo) return undefined;
    return this.merchants.find((m) => m.record.MifMerchantno === merchantNo);
  }

  /** Creates a merchant maintained by the given staff member; returns it with its new number. */
  addMerchant(fields: Partial<StoreEntityJson>, ownerStaffId: string): MerchantSeed {
    const no = `3301202412${String(++this.merchantSeq).padStart(5, '0')}`;
    const m: MerchantSeed = {
      record: { ...emptyStoreJson(), MifStatus: '-1', MifInfoStatus: 0, ...fields, MifMerchantno: no },
      ownerStaffId,
      wxRealStatus: '0',
      logs: [],
      createdTime: this.localTime(),
    };
    this.merchants.unshift(m);
    return m;
  }

  addLog(m: MerchantSeed, status: string, name: string, reason = ''): void {
    const t = new Date(this.clock.now() + 8 * 3600_000).toISOString().replace('Z', '+08:00');
    m.logs.push(log(m.record.MifMerchantno ?? '', t, status, name, reason));
  }

  /** Applies a section's fields to a merchant, opening its change request when none is open. */
  changeSection(m: MerchantSeed, patch: Partial<StoreEntityJson>, sectionBit: number): PendingChange {
    const no = m.record.MifMerchantno ?? '';
    const open = this.changes.get(no);
    const change =
      open && !FINISHED_REQUEST.has(open.status)
        ? open
        : { before: structuredClone(m.record), step: 0, status: '-1', time: '' };
    Object.assign(m.record, patch);
    change.step |= sectionBit;
    change.time = this.localTime();
    this.changes.set(no, change);
    return change;
  }
}
