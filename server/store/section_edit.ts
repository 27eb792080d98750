import type { StoreEntityJson } from '../../src/new_store/store_entity';
import type { Db } from '../db';
import { type AppContext, fail } from '../envelope';
import type { MerchantSeed } from '../seed/merchants';
import { merchantFor } from './scope';

// One section of a merchant as a form posts it, for onboarding and change requests alike.

/** What a section's form reader gives for a merchant: the fields to store, or the message of a refused form. */
export type SectionPatch = (m: MerchantSeed) => Partial<StoreEntityJson> | string;

/**
 * The merchant that a section's form names and the fields to apply to it (the section's bit set in
 * "MifInfoStatus"); a failure reply when the merchant may not be changed or the form is not acceptable.
 */
export function sectionEdit(
  c: AppContext,
  db: Db,
  merchantNo: string | undefined,
  patchOf: SectionPatch,
  sectionBit: number,
): { m: MerchantSeed; patch: Partial<StoreEntityJson> } | Response {
  const m = merchantFor(c, db, merchantNo, 'edit');
  if (m instanceof Response) return m;
  const patch = patchOf(m);
  if (typeof patch === 'string') return fail(c, '40050', patch);
  return { m, patch: { ...patch, MifInfoStatus: (m.record.MifInfoStatus ?? 0) | sectionBit } };
}
