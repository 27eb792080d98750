/*
 * Feeds reply texts to the area_group reader and checks the two stored tables character by
 * character where their form matters. Small hand-written replies cover merging, re-encoding, wrong
 * shapes and broken syntax, while the seeded national data is compared with stored digests. Wrong
 * shapes and broken syntax are kept apart: the first gives no tables, the second throws.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { areaGroupData, orderedJson } from '../../server/seed/areas';
import { parseOrderedJson } from '../net/ordered_json';
import { type AreaTables, readAreaGroupReply } from './area_group_reader';
import fixture from './region_tables.fixture.json';

/**
 * The data goes in as raw text, so a test controls blanks, escapes, repeated keys and even broken
 * JSON, which an encoder would normalise or refuse.
 */
const envelope = (data: string) => `{"status":"20000","message":"成功","data":${data}}`;
const reply = (provinces: string, cities: string) =>
  envelope(`[{"provincesData":${provinces},"citiesData":${cities}}]`);

/**
 * A reply without a "data" member leaves that key unset in the envelope, so the result is then
 * undefined, not null.
 */
function tables(text: string): AreaTables | null {
  return (readAreaGroupReply(text) as Map<string, unknown>).get('data') as AreaTables | null;
}

/**
 * Length and hash stand in for the full tables, which keeps the fixture small but still detects a
 * change of one character.
 */
const digest = (t: string) => ({ length: t.length, sha256: createHash('sha256').update(t).digest('hex') });

describe('area_group reader', () => {
  it('adds Hong Kong and Macau to the provinces, keeping reply order and places', () => {
    // 810000 is already third, so setting its full name replaces the value without moving it;
    // 820000 is absent and therefore goes to the end.
    const t = tables(reply('{"440000":"广东省","110000":"北京","810000":"香港"}', '{}'))!;
    expect([...(parseOrderedJson(t.provinces) as Map<string, string>)]).toEqual([
      ['440000', '广东省'],
      ['110000', '北京'],
      ['810000', '香港特别行政区'],
      ['820000', '澳门特别行政区'],
    ]);
  });

  // Members of group "1" are matched by whether a key contains the code, so "x820000y" counts for
  // 820000, while the member with only 110000 matches neither code and is dropped.
  it('merges each group, spreads group "1" over 810000 and 820000, later puts win in place', () => {
    const cities = `{
      "820000": [{"a": 1}],
      "440000": [{"440100": {"name": "广州市"}, "440300": {"name": "深圳市"}}, {"440100": {"name": "广州"}}],
      "1": [{"810000": {"name": "香港特别行政区"}}, {"x820000y": {"name": "澳门"}}, {"110000": 1}],
      "810000": [{"810100": {"name": "香港岛"}}],
      "500000": []
    }`;
    const t = tables(reply('{}', cities))!;
    const m = parseOrderedJson(t.cities) as Map<string, unknown>;
    // 820000 keeps the first place from its own group. 810000 enters when group "1" is read, after
    // 440000, and its later group overwrites it there.
    expect([...m.keys()]).toEqual(['820000', '440000', '810000', '500000']);
    // within a group a key met twice takes the later value and keeps its first place
    expect(t.cities).toContain('"440000":{"440100":{"name":"广州"},"440300":{"name":"深圳市"}}');
    // 820000 came before group "1": replaced by the object of group "1"
    expect(t.cities).toContain('"820000":{"x820000y":{"name":"澳门"}}');
    // 810000 came after group "1": its own merged group replaces the object
    expect(t.cities).toContain('"810000":{"810100":{"name":"香港岛"}}');
    // An empty list has nothing to merge but still counts as a valid group, so it is stored as an
    // empty object.
    expect(t.cities).toContain('"500000":{}');
    expect(m.has('1')).toBe(false);
  });

  // values whose reply text is not the stored text are decoded and written anew
  it.each([
    [
      'blanks',
      '{ "110000" : [ { "110100" : { "name" : "北京市" } } ] }',
      '{"110000":{"110100":{"name":"北京市"}}}',
    ],
    [
      'escapes',
      '{"110000":[{"110100":{"name":"\\u5317\\u4eac\\/\\u5e02"}}]}',
      '{"110000":{"110100":{"name":"北京/市"}}}',
    ],
    [
      'a key twice in one object',
      '{"110000":[{"110100":{"name":"a","alpha":"","name":"b"}}]}',
      '{"110000":{"110100":{"name":"b","alpha":""}}}',
    ],
    [
      'numbers as not written by JSON',
      '{"110000":[{"110100":{"n":1.50,"m":1e2,"k":-0}}]}',
      '{"110000":{"110100":{"n":1.5,"m":100,"k":0}}}',
    ],
    [
      'an escaped key',
      '{"11\\u0030000":[{"110100":1}],"1":[{"8100\\u00300":{"x":"\\""}}]}',
      '{"110000":{"110100":1},"810000":{"810000":{"x":"\\""}}}',
    ],
  ])('stores %s in their decoded form', (_what, cities, stored) => {
    // A number is copied only if converting it and back gives the same text: 1.50 becomes 1.5, 1e2
    // becomes 100 and -0 becomes 0, so that object is rewritten. A repeated key is rewritten too,
    // with the last value in the first place.
    expect(tables(reply('{}', cities))!.cities).toBe(stored);
  });

  it.each([
    ['a number', '12.50', '"12.5"'],
    ['an object', '{"a": [1, "x"]}', '"{\\"a\\":[1,\\"x\\"]}"'],
    ['none', 'null', '"null"'],
    ['an escaped text', '"\\u5317\\u4eac"', '"北京"'],
  ])('stores a province name that is %s in its text form', (_what, name, stored) => {
    // A name that is not a string is decoded, turned into text and then quoted, so 12.50 is stored
    // as "12.5" and null as "null".
    expect(tables(reply(`{"110000":${name}}`, '{}'))!.provinces).toBe(
      `{"110000":${stored},"810000":"香港特别行政区","820000":"澳门特别行政区"}`,
    );
  });

  it.each([
    ['data not a list', envelope('{"provincesData":{},"citiesData":{}}')],
    ['an empty list', envelope('[]')],
    ['no provinces', envelope('[{"citiesData":{}}]')],
    ['provinces not an object', envelope('[{"provincesData":[],"citiesData":{}}]')],
    ['cities not an object', envelope('[{"provincesData":{},"citiesData":"x"}]')],
    ['a group that is not a list', envelope('[{"provincesData":{},"citiesData":{"110000":{}}}]')],
    [
      'a list member that is not an object',
      envelope('[{"provincesData":{},"citiesData":{"110000":[{},3]}}]'),
    ],
    [
      'a member of group "1" that is not an object',
      envelope('[{"provincesData":{},"citiesData":{"1":[null]}}]'),
    ],
    ['no data', '{"status":"20000","message":""}'],
  ])('gives no tables for a reply with %s', (_what, text) => {
    // One misshapen group discards both tables, not just its own entry. The fallback to null also
    // covers the row with no "data" member.
    expect(tables(text) ?? null).toBeNull();
  });

  it('keeps the rest of the envelope as the plain decoder reads it', () => {
    const m = readAreaGroupReply(
      ' {"status":20000,"message":"成功","extra":{"b":1,"a":[2]},"data":[]} ',
    ) as Map<string, unknown>;
    expect(m.get('status')).toBe(20000);
    expect(m.get('message')).toBe('成功');
    expect(m.get('extra')).toEqual(
      new Map<string, unknown>([
        ['b', 1],
        ['a', [2]],
      ]),
    );
    // A text whose first non-blank character is not an opening brace goes straight to the plain
    // decoder, so no envelope Map is built.
    expect(readAreaGroupReply('null')).toBeNull();
    expect(readAreaGroupReply('[1]')).toEqual([1]);
  });

  // Dropping ten characters from the first row leaves the text ending inside the key "name", in an
  // unclosed string. In the last row the provinces already have the wrong shape, yet the cities
  // are still read to the end, so the syntax error there is found.
  it.each([
    ['cut short', reply('{"110000":"北京"}', '{"110000":[{"110100":{"name":"北京').slice(0, -10)],
    ['trailing text', `${reply('{}', '{}')}x`],
    ['a trailing comma', reply('{"110000":"北京",}', '{}')],
    ['a bad escape', reply('{"110000":"\\x"}', '{}')],
    ['a bad word', reply('{}', '{"110000":[{"110100":nul}]}')],
    ['bad JSON after a bad shape', envelope('[{"provincesData":[],"citiesData":{"1":[{]}}]')],
  ])('throws on a reply %s', (_what, text) => {
    expect(() => readAreaGroupReply(text)).toThrow(SyntaxError);
  });

  it('stores the national tables exactly as before, also from a reply laid out with blanks', () => {
    for (const [name, opts] of [
      ['national', {}],
      ['withoutHkMacau', { withoutHkMacau: true }],
    ] as const) {
      const text = envelope(orderedJson(areaGroupData(opts)));
      const t = tables(text)!;
      expect({ encodeProvinces: digest(t.provinces), encodeCities: digest(t.cities) }).toEqual(fixture[name]);
      // no region name holds a comma or a colon, so blanks can go after each
      const laidOut = text.replace(/([,:[{])/g, '$1\n  ');
      // Blanks inside nested objects and lists force the decode-and-rewrite path, while the
      // compact text can be copied. Equal tables show that both paths store the same text.
      expect(tables(laidOut)).toEqual(t);
    }
  });
});
