/*
 * Checks how a sign-in reply becomes Data, UserInfo, Roles and Rules objects, and how these turn
 * back into JSON. Two builders make a valid rule and a valid profile, and a case overrides just
 * the keys it is about. The reader cases cover absent, null and wrongly typed values; the writer
 * cases cover key order, omitted keys and the round trip.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../common/json_reader';
import { Data, Roles, Rules, UserInfo } from './login_user';

/**
 * The overrides are spread last, so they replace a default even when the new value is null or
 * undefined.
 */
const rule = (over: Record<string, unknown> = {}) => ({
  Id: 3,
  Name: '我的商户',
  Action: 'view',
  IsList: '0',
  ListName: '',
  Router: 'appMerchantList',
  ...over,
});

/**
 * Has no "Sex" but does have an "Unknown" key: the reader must accept both.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  Id: '7',
  Name: '王经理',
  Phone: '13800000001',
  Password: 'should-never-be-stored',
  OrgNo: 'ORG3301',
  Roles: [{ Id: 1, Name: '区域经理' }],
  Rules: [rule()],
  OrgName: '杭州分公司',
  AuthRouter: ['a', 'b'],
  Unknown: { ignored: true },
  ...over,
});

describe('login_user readers', () => {
  it('reads a full sign-in reply', () => {
    const d = Data.fromJson({ token: 'tok', userInfo: profile() });
    expect(d.token).toBe('tok');
    const u = d.userInfo!;
    expect([u.id, u.name, u.orgNo, u.orgName, u.sex]).toEqual([
      '7',
      '王经理',
      'ORG3301',
      '杭州分公司',
      undefined,
    ]);
    expect(u.roles).toEqual([Object.assign(new Roles(), { id: 1, name: '区域经理' })]);
    // toEqual does not compare classes, so the instance is checked separately.
    expect(u.rules?.[0]).toBeInstanceOf(Rules);
    expect(u.rules?.[0]?.router).toBe('appMerchantList');
    expect(u.authRouter).toEqual(['a', 'b']);
  });

  it('keeps null list elements as absent entries and absent or null keys as absent', () => {
    const u = UserInfo.fromJson(
      profile({ Rules: [null, rule({ Router: null, Name: undefined })], Roles: null }),
    );
    // The null element keeps its place as undefined, so the second rule stays at index 1.
    expect(u.rules).toHaveLength(2);
    expect(u.rules?.[0]).toBeUndefined();
    expect([u.rules?.[1]?.router, u.rules?.[1]?.name]).toEqual([undefined, undefined]);
    expect(u.roles).toBeUndefined();
    expect(Data.fromJson({}).userInfo).toBeUndefined();
    expect(Data.fromJson({ token: null, userInfo: null })).toEqual(new Data());
  });

  it.each([
    ['a rule "Id" as text', profile({ Rules: [rule({ Id: '3' })] })],
    ['a rule "Id" with a fraction', profile({ Rules: [rule({ Id: 3.5 })] })],
    ['a role "Id" as text', profile({ Roles: [{ Id: '1', Name: 'x' }] })],
    ['the user "Id" as a number', profile({ Id: 7 })],
    ['"Rules" as an object', profile({ Rules: { 0: rule() } })],
    ['a rule that is a text', profile({ Rules: ['appMerchantList'] })],
    ['an "AuthRouter" element that is a number', profile({ AuthRouter: ['a', 1] })],
    ['"Name" as a number', profile({ Name: 12 })],
  ])('fails the whole read for %s', (_name, json) => {
    // One bad value at any depth rejects the whole profile; a rule "Id" of 3.5 is not rounded, and
    // the text '3' is not converted.
    expect(() => UserInfo.fromJson(json)).toThrow(JsonTypeError);
  });

  it('fails a reply whose "userInfo" or "token" has the wrong type', () => {
    expect(() => Data.fromJson({ token: 5 })).toThrow(JsonTypeError);
    expect(() => Data.fromJson({ token: 't', userInfo: [] })).toThrow(JsonTypeError);
  });
});

describe('login_user writers', () => {
  it('write every key in order, absent scalars as null, never the password', () => {
    const json = UserInfo.fromJson(profile()).toJson();
    // Object.keys gives text keys in the order they were added, so this pins the order in which
    // toJson writes them.
    expect(Object.keys(json)).toEqual([
      'Id',
      'Name',
      'Phone',
      'Sex',
      'CertNo',
      'Status',
      'JobNo',
      'OrgNo',
      'RegisterUri',
      'JoinTime',
      'LeaveTime',
      'Roles',
      'Rules',
      'OrgParNos',
      'OrgName',
      'AuthRouter',
    ]);
    expect(json.Sex).toBeNull();
    // Searches the whole text, so the value would also be found under another key.
    expect(JSON.stringify(json)).not.toContain('should-never-be-stored');
    expect(json.Rules).toEqual([rule()]);
  });

  it('write nested records only when present and read back what they wrote', () => {
    const bare = new UserInfo({ name: 'x', rules: [undefined, Object.assign(new Rules(), { id: 2 })] });
    const json = bare.toJson();
    expect('Roles' in json).toBe(false);
    expect(json.Rules).toEqual([
      null,
      { Id: 2, Name: null, Action: null, IsList: null, ListName: null, Router: null },
    ]);
    expect(json.AuthRouter).toBeNull();
    // Going through text turns the undefined rule into null and back into undefined.
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(bare);
    expect(Object.keys(Object.assign(new Data(), { token: 't' }).toJson())).toEqual(['token']);
  });
});
