import { randomBytes } from 'node:crypto';
import { type StaffSeed, seedStaff } from './seed/staff';

/** The stand-in back end's state, in memory. */
export class Db {
  staff: StaffSeed[] = seedStaff();
  /** token → staff id */
  readonly tokens = new Map<string, string>();
  /** phone → the last SMS code sent, by purpose */
  readonly smsCodes = new Map<string, string>();

  issueToken(staffId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, staffId);
    return token;
  }

  userOfToken(token: string | undefined): StaffSeed | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id ? this.staff.find((s) => s.Id === id) : undefined;
  }

  staffByPhone(phone: string): StaffSeed | undefined {
    return this.staff.find((s) => s.Phone === phone);
  }
}
