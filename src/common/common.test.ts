/*
 * Checks how endpoint addresses are joined and how the start-up settings for the base address and
 * for positive whole numbers fall back when unusable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constant } from './common';
import { baseAddress, positiveInteger } from './settings';

describe('Constant.url', () => {
  // BASE_URL is static and shared, so each case puts it back.
  const saved = Constant.BASE_URL;
  afterEach(() => {
    Constant.BASE_URL = saved;
  });

  it.each([
    ['http://h/', '/mer/center/auth/login'],
    ['http://h/', 'mer/center/auth/login'],
    ['http://h', '/mer/center/auth/login'],
    ['http://h/', '//mer/center/auth/login'],
  ])('joins %j and %j with one "/"', (base, path) => {
    Constant.BASE_URL = base;
    expect(Constant.url(path)).toBe('http://h/mer/center/auth/login');
  });
});

describe('baseAddress', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com/'],
    [' https://api.example.com/v1/ ', 'https://api.example.com/v1/'],
    ['', `${location.origin}/`],
    [undefined, `${location.origin}/`],
  ])('%j → %j', (value, expected) => {
    expect(baseAddress(value)).toBe(expected);
  });
});

describe('positiveInteger', () => {
  // Surrounding spaces are accepted, but zero, negatives and fractions give the default: "1.5"
  // becomes 100000 and is not cut to 1.
  it.each([
    ['1500', 1500],
    [' 2500 ', 2500],
    ['', 100000],
    [undefined, 100000],
    ['0', 100000],
    ['-5', 100000],
    ['1.5', 100000],
    ['abc', 100000],
  ])('%j → %j', (value, expected) => {
    expect(positiveInteger(value, 100000)).toBe(expected);
  });
});
