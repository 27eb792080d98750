import { asObject, optList, optString, orNull } from '../common/json_reader';
import { type PageFields, readPageFields, writePageFields } from './shoplist';

// The organisation's business users to whom a merchant can be assigned, and their page.

/** One business user. */
export class Result {
  id?: string;
  name?: string;
  org_no?: string;

  static fromJson(json: unknown): Result {
    const o = asObject(json, 'user');
    const r = new Result();
    r.id = optString(o, 'id');
    r.name = optString(o, 'name');
    r.org_no = optString(o, 'org_no');
    return r;
  }

  toJson(): Record<string, string | null> {
    return { id: orNull(this.id), name: orNull(this.name), org_no: orNull(this.org_no) };
  }
}

/** One page of business users; null elements of its list stay as absent entries. */
export class Data implements PageFields {
  page_size?: number;
  page_num?: number;
  total?: number;
  total_pages?: number;
  result?: (Result | undefined)[];

  static fromJson(json: unknown): Data {
    const o = asObject(json, 'data');
    const d = Object.assign(new Data(), readPageFields(o));
    d.result = optList(o, 'result', Result.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      ...writePageFields(this),
      result: this.result === undefined ? null : this.result.map((r) => r?.toJson() ?? null),
    };
  }
}
