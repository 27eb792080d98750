import type { Handler } from 'hono';
import type { StoreEntityJson } from '../../src/new_store/store_entity';
import type { Db } from '../db';
import { type AppEnv, fail, formOf, ok } from '../envelope';
import type { MerchantSeed } from '../seed/merchants';
import { merchantFor } from './scope';

// One section of a merchant as its form posts it, saved the same way by every section's path:
// straight into the record while the merchant is being onboarded, or as a change request of a
// listed merchant.

/** One of the four onboarding sections as the stand-in reads its form. */
export interface Section {
  /** its bit in "MifInfoStatus" */
  bit: number;
  /** the form field that names the merchant */
  merchantNoField: string;
  /** the record fields to store, or the message that refuses the form */
  patch(form: Record<string, string>, m: MerchantSeed): Partial<StoreEntityJson> | string;
}

/** How a save reaches the merchant: into its record while onboarding, or as its change request. */
export type SaveMode = 'onboarding' | 'change';

/**
 * The handler of a section's save: it refuses a merchant the user may not change (or in a status
 * that locks it for the mode) and a form the section does not accept; otherwise it stores the
 * fields and marks the section filled.
 */
export function sectionSave(db: Db, section: Section, mode: SaveMode): Handler<AppEnv> {
  return async (c) => {
    const form = await formOf(c);
    const m = merchantFor(c, db, form[section.merchantNoField], mode);
    if (m instanceof Response) return m;
    const patch = section.patch(form, m);
    if (typeof patch === 'string') return fail(c, '40050', patch);
    const filled = { ...patch, MifInfoStatus: (m.record.MifInfoStatus ?? 0) | section.bit };
    if (mode === 'change') db.changeSection(m, filled, section.bit);
    else Object.assign(m.record, filled);
    return ok(c, null);
  };
}
