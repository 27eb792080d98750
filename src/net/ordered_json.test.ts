/*
 * Checks the order-keeping decoder from two sides: key order is read off the Maps it returns,
 * while values are compared with JSON.parse once toPlain has turned the Maps into objects.
 */
import { describe, expect, it } from 'vitest';
import { orderedEntries, parseOrderedJson, toPlain } from './ordered_json';

describe('parseOrderedJson', () => {
  it('keeps the key order that JSON.parse loses', () => {
    const v = parseOrderedJson('{"820000":"澳门","110000":"北京","a":{"20":[{"9":1,"3":2}]}}');
    expect(orderedEntries(v).map(([k]) => k)).toEqual(['820000', '110000', 'a']);
    const inner = ((v as Map<string, unknown>).get('a') as Map<string, unknown>).get('20') as unknown[];
    expect([...(inner[0] as Map<string, unknown>).keys()]).toEqual(['9', '3']);
  });

  it.each([
    '{}',
    '[]',
    ' { "a" : [ 1 , -2.5e3 , true , false , null ] } ',
    '"say \\"hi\\" \\u4e2d\\n"',
    '{"k\\"ey":"v\\\\","e":""}',
    '0',
    '[[],{},[{}]]',
  ])('decodes %s to the same values as JSON.parse', (text) => {
    // Object comparison here ignores key order, so this row checks values only.
    expect(toPlain(parseOrderedJson(text))).toEqual(JSON.parse(text));
  });

  it.each(['', '{', '{"a":1,}', '[1 2]', '{"a" 1}', 'nul', '01', '"open', '{} x', "{'a':1}"])(
    'refuses %j',
    (text) => {
      // "01" fails late: the number pattern takes "0", and the left-over "1" fails the end-of-text
      // check.
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );
});
