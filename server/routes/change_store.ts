import type { Db, PendingChange } from '../db';

// The change requests live in the Db (db.changes); journeys that look at them import this.

export function changeRequests(db: Db): { of(merchantNo: string): PendingChange | undefined } {
  return { of: (no) => db.changes.get(no) };
}
