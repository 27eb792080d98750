/*
 * Checks the built-in map's sample places against the app's own region tables, then the keyword
 * search over them. The expected titles are tied to the rows in places.ts, so a new place there
 * can change a result here.
 */
import { describe, expect, it } from 'vitest';
import { loadRegionTables } from '../../src/platform/region_data';
import { SAMPLE_PLACES, searchPlaces } from './places';

describe('sample places of the built-in map', () => {
  it('carry real province, city and district names and codes', async () => {
    const t = await loadRegionTables();
    const provinces = new Set(SAMPLE_PLACES.map((p) => p.provinceCode));
    expect(provinces.size).toBeGreaterThanOrEqual(8);
    for (const p of SAMPLE_PLACES) {
      expect(t.provinces[p.provinceCode], p.title).toBeDefined();
      const cities = t.cities[p.provinceCode] ?? {};
      // Hong Kong's places name the region, not one of its three areas
      if (p.provinceCode !== '810000') expect(cities[p.cityCode]?.name, p.title).toBe(p.cityName);
      // The cities table is read twice: by province code for cities, and by city code for
      // districts.
      const districts = Object.values(t.cities[p.cityCode] ?? {}).map((d) => d.name);
      if (p.provinceCode !== '810000') expect(districts, p.title).toContain(p.districtName);
    }
  });

  it.each([
    ['北京-北京市-东城区王府井百货大楼', ['王府井百货大楼']],
    ['万象城', ['深圳湾万象城']],
    ['上海 浦东新区', ['正大广场', '上海国金中心商场']],
    ['火星基地', []],
  ])('"%s" finds %j', (keyword, titles) => {
    // Order counts: both Pudong places score the same, so they keep their row order.
    expect(searchPlaces(keyword).map((p) => p.title)).toEqual(titles);
  });

  it('a region label alone finds the places of that district; no keyword the places of the city', () => {
    const d = searchPlaces('北京-北京市-东城区');
    expect(d.length).toBeGreaterThan(1);
    expect(d.every((p) => p.districtName === '东城区')).toBe(true);
    // Falling back to all places would fail here, since Tianjin is among the first 20 rows.
    expect(searchPlaces('', '北京市').every((p) => p.cityName === '北京市')).toBe(true);
  });
});
