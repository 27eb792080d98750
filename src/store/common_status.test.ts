/*
 * Pins down the defaults, the text form and the identity of the option record on plain instances,
 * with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { CommonStatusModel } from './common_status';

describe('CommonStatusModel', () => {
  it('starts unticked and expanded; its text form leaves the expanded flag out', () => {
    const m = new CommonStatusModel('1', '基本信息');
    expect([m.isChecked, m.isExpand]).toEqual([false, true]);
    const text = 'CommonStatusModel{key: 1, description: 基本信息, isChecked: false}';
    expect(String(m)).toBe(text);
    m.isExpand = false;
    expect(m.toString()).toBe(text);
    expect(new CommonStatusModel('2', '证照信息', true).toString()).toContain('isChecked: true');
  });

  it('has no equality of its own: a map finds only the very record stored', () => {
    const a = new CommonStatusModel('201', '湖畔咖啡');
    const b = new CommonStatusModel('201', '湖畔咖啡');
    const map = new Map([[a, 'a']]);
    expect(a).not.toBe(b);
    // Map compares object keys by reference, so b misses although its key and description equal
    // those of a.
    expect(map.get(b)).toBeUndefined();
    expect(map.get(a)).toBe('a');
  });
});
