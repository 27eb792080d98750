import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { firstElement, listData } from '../net/readers';
import { type BranchBank, type HeadBank, readBranchBank, readHeadBank } from './bank_choice';

// Requests of the licence section: the bank directory, photo uploads and OCR, and the section's save.

/** Element 0 of the reply's data read by `read`; none when the data or its element 0 is null. */
function firstOf<T>(read: (v: unknown) => T): (data: unknown) => T | undefined {
  const first = firstElement(read);
  return (data) => (data === undefined || data === null ? undefined : first(data));
}

export const identityApi = {
  /** The head banks (element 0 of the reply); none when the reply carries no data. */
  getBankHead(): Promise<HeadBank[] | undefined> {
    return HttpGo.network.call(Endpoints.getBankHead, null, firstOf(listData(readHeadBank)));
  },

  /** The branches of one head bank (element 0 of the reply); none when the reply carries no data. */
  getBankBranch(bhId: string): Promise<BranchBank[] | undefined> {
    return HttpGo.network.call(Endpoints.getBankBranch, { BbBhId: bhId }, firstOf(listData(readBranchBank)));
  },
};
