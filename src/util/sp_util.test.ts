/*
 * Exercises SpUtil on the real preference store over localStorage, first unopened and then open.
 * Reads and writes go through static state that getInstance fills, so each group resets it
 * beforehand. Keys appear on disk with the prefix "lx.", which lets the tests compare what SpUtil
 * returns with what has actually been written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPreferences } from '../platform/preferences';
import { SpUtil } from './sp_util';

describe('SpUtil before the store has opened', () => {
  beforeEach(() => SpUtil.resetForTest());

  it('reads defaults and writes nothing', () => {
    // Put on disk directly: an unopened SpUtil must neither see this value nor change it.
    localStorage.setItem('lx.k', 'stored');
    expect(SpUtil.getString('k')).toBe('');
    expect(SpUtil.getString('k', { defValue: 'd' })).toBe('d');
    expect(SpUtil.getObject('k')).toBeUndefined();
    expect(SpUtil.putString('k', 'v')).toBeUndefined();
    expect(SpUtil.putObject('k', { a: 1 })).toBeUndefined();
    expect(SpUtil.remove('k')).toBeUndefined();
    expect(SpUtil.clear()).toBeUndefined();
    expect(localStorage.getItem('lx.k')).toBe('stored');
    localStorage.clear();
  });

  it('opens the store once when two callers ask at the same time', async () => {
    const opener = vi.fn(openPreferences);
    SpUtil.opener = opener;
    try {
      // Both calls find no singleton and queue on the lock; the second checks again inside it and
      // finds the one the first made, so the opener runs once.
      const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
      expect(a).toBe(b);
      expect(await SpUtil.getInstance()).toBe(a);
      expect(opener).toHaveBeenCalledTimes(1);
    } finally {
      // resetForTest leaves the opener alone, so it is put back here even when an assertion fails.
      SpUtil.opener = openPreferences;
    }
  });
});

describe('SpUtil once open', () => {
  beforeEach(async () => {
    // Order matters: drop the old store, empty the disk, then open, so that each test starts with
    // no keys.
    SpUtil.resetForTest();
    localStorage.clear();
    await SpUtil.getInstance();
  });
  afterEach(() => localStorage.clear());

  it('reads texts back at once, before the disk write, and none removes', async () => {
    const write = SpUtil.putString('a', '1');
    expect(SpUtil.getString('a')).toBe('1');
    expect(localStorage.getItem('lx.a')).toBeNull();
    expect(await write).toBe(true);
    expect(localStorage.getItem('lx.a')).toBe('1');
    // null removes the key, which is why the next read falls back to its default.
    SpUtil.putString('a', null);
    expect(SpUtil.getString('a', { defValue: 'default' })).toBe('default');
    expect(SpUtil.getString('never')).toBe('');
  });

  it.each([
    ['an object', '{"a":[1,"x"]}', { a: [1, 'x'] }],
    ['""', '', undefined],
    ['text that is not JSON', '{oops', undefined],
    ['a JSON list', '[1]', undefined],
    ['the JSON null', 'null', undefined],
  ])('getObject of %s', (_name, stored, expected) => {
    // "[1]" and "null" parse without error and are turned away by the shape check; "{oops" throws
    // and is caught. All of them end as undefined.
    SpUtil.putString('o', stored);
    expect(SpUtil.getObject('o')).toEqual(expected);
  });

  it.each([
    ['a record the reader takes', '{"Name":"x"}', 'x'],
    ['one the reader refuses', '{"Name":5}', undefined],
    ['no object', '[1]', undefined],
  ])('getRecord of %s', (_name, stored, expected) => {
    SpUtil.putString('r', stored);
    const read = (json: Record<string, unknown>) => {
      // getRecord catches this and returns undefined. For "[1]" the reader is not even called,
      // since getObject already gave none.
      if (typeof json.Name !== 'string') throw new Error('Name is no text');
      return json.Name;
    };
    expect(SpUtil.getRecord('r', read)).toBe(expected);
  });

  it('putObject stores JSON text, the toJson form when there is one, and "" for none', () => {
    SpUtil.putObject('plain', { b: 1 });
    SpUtil.putObject('rec', { secret: 'x', toJson: () => ({ shown: 1 }) });
    SpUtil.putObject('none', null);
    expect(SpUtil.getString('plain')).toBe('{"b":1}');
    expect(SpUtil.getString('rec')).toBe('{"shown":1}');
    // "" is a stored value, not a missing key, so the default is not used.
    expect(SpUtil.getString('none', { defValue: 'absent' })).toBe('');
    expect(SpUtil.getObject('none')).toBeUndefined();
  });

  it('clear removes every key of the app, also on disk, and survives a reopen', async () => {
    localStorage.setItem('other-app', 'keep');
    SpUtil.putString('proxy_switch', '1');
    await SpUtil.putString('accessToken', 't');
    await SpUtil.clear();
    // Written after the clear, so it must outlive both the clear and the reopen below.
    SpUtil.putString('phone_remember', '13800000001');
    expect(SpUtil.getString('proxy_switch', { defValue: '0' })).toBe('0');
    expect(SpUtil.getString('accessToken')).toBe('');
    // Gives the unawaited write its turn to reach the disk before the store is dropped.
    await Promise.resolve();
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    expect(SpUtil.getString('phone_remember')).toBe('13800000001');
    expect(SpUtil.getString('accessToken', { defValue: 'gone' })).toBe('gone');
    expect(localStorage.getItem('other-app')).toBe('keep');
  });
});
