/*
 * Turns the sign-in reply's JSON into typed records and back again. Data.fromJson reads the token
 * and hands "userInfo" to UserInfo.fromJson, which in turn reads the lists of roles and rules; the
 * toJson methods walk the same tree the other way. Absent and null values both become undefined on
 * reading, while a value of the wrong type throws JsonTypeError and fails the whole read.
 * currentUser runs the same profile reader over the stored copy.
 */
import {
  asObject,
  IdNameRecord,
  type JsonObject,
  JsonTypeError,
  optInt,
  optList,
  optObject,
  optString,
  orNull,
  textElement,
} from '../common/json_reader';
import { SpUtil } from '../util/sp_util';

// The signed-in user as the sign-in reply delivers it.

/** One role of the signed-in user. */
export class Roles extends IdNameRecord {}

/**
 * All members but id are texts. A list flag of '0' is therefore truthy, so compare isList with a
 * text instead of testing it directly.
 */
export class Rules {
  id?: number;
  name?: string;
  action?: string;
  isList?: string;
  listName?: string;
  router?: string;

  static fromJson(json: JsonObject): Rules {
    const r = new Rules();
    r.id = optInt(json, 'Id');
    r.name = optString(json, 'Name');
    r.action = optString(json, 'Action');
    r.isList = optString(json, 'IsList');
    r.listName = optString(json, 'ListName');
    r.router = optString(json, 'Router');
    return r;
  }

  toJson(): JsonObject {
    return {
      Id: orNull(this.id),
      Name: orNull(this.name),
      Action: orNull(this.action),
      IsList: orNull(this.isList),
      ListName: orNull(this.listName),
      Router: orNull(this.router),
    };
  }
}

/**
 * Pairs each JSON key with its member. Both directions loop over this table, so its order is also
 * the order of the written keys; "as const" keeps the literal names that let u[member] type-check.
 */
const USER_TEXT_KEYS = [
  ['Id', 'id'],
  ['Name', 'name'],
  ['Phone', 'phone'],
  ['Password', 'password'],
  ['Sex', 'sex'],
  ['CertNo', 'certNo'],
  ['Status', 'status'],
  ['JobNo', 'jobNo'],
  ['OrgNo', 'orgNo'],
  ['RegisterUri', 'registerUri'],
  ['JoinTime', 'joinTime'],
  ['LeaveTime', 'leaveTime'],
] as const;

export type UserInfoFields = Partial<Omit<UserInfo, 'toJson'>>;

export class UserInfo {
  id?: string;
  name?: string;
  phone?: string;
  password?: string;
  sex?: string;
  certNo?: string;
  status?: string;
  jobNo?: string;
  orgNo?: string;
  registerUri?: string;
  joinTime?: string;
  leaveTime?: string;
  roles?: (Roles | undefined)[];
  rules?: (Rules | undefined)[];
  orgParNos?: string;
  orgName?: string;
  authRouter?: string[];

  constructor(fields: UserInfoFields = {}) {
    // A shallow copy: lists passed in are shared with the caller.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserInfo {
    const u = new UserInfo();
    for (const [key, member] of USER_TEXT_KEYS) u[member] = optString(json, key);
    u.roles = optList(json, 'Roles', (e) => Roles.fromJson(asObject(e, 'Roles')));
    u.rules = optList(json, 'Rules', (e) => Rules.fromJson(asObject(e, 'Rules')));
    u.orgParNos = optString(json, 'OrgParNos');
    u.orgName = optString(json, 'OrgName');
    const auth = optList(json, 'AuthRouter', textElement);
    // Roles and rules may hold undefined entries, but authRouter is typed as plain texts. A list
    // such as ['a', null] is refused here, which is what makes the cast below hold.
    if (auth?.some((a) => a === undefined)) throw new JsonTypeError('AuthRouter', 'a list of texts', null);
    u.authRouter = auth as string[] | undefined;
    return u;
  }

  /** The profile as JSON, in key order; the password is never written. */
  toJson(): JsonObject {
    const o: JsonObject = {};
    for (const [key, member] of USER_TEXT_KEYS) {
      if (key !== 'Password') o[key] = orNull(this[member]);
    }
    // nested records are written only when present
    if (this.roles) o.Roles = this.roles.map((r) => r?.toJson() ?? null);
    // An undefined entry is written as null to keep the positions: [undefined, rule] becomes
    // [null, {...}]. An empty list is truthy and is written as [].
    if (this.rules) o.Rules = this.rules.map((r) => r?.toJson() ?? null);
    o.OrgParNos = orNull(this.orgParNos);
    o.OrgName = orNull(this.orgName);
    o.AuthRouter = this.authRouter ?? null;
    return o;
  }
}

/** The "data" of the sign-in reply. */
export class Data {
  token?: string;
  userInfo?: UserInfo;

  static fromJson(json: JsonObject): Data {
    const d = new Data();
    d.token = optString(json, 'token');
    // UserInfo.fromJson is passed without its class, which works because it does not use "this".
    d.userInfo = optObject(json, 'userInfo', UserInfo.fromJson);
    return d;
  }

  toJson(): JsonObject {
    const o: JsonObject = { token: orNull(this.token) };
    if (this.userInfo) o.userInfo = this.userInfo.toJson();
    return o;
  }
}

/** The stored profile of the signed-in user ("userInfo"); none when it is missing or unreadable. */
export function currentUser(): UserInfo | undefined {
  return SpUtil.getRecord('userInfo', UserInfo.fromJson);
}
