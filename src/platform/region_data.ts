// The national administrative-division tables (six-digit codes) that come with the region picker.
// They are big, so they are loaded on first use and kept.
//
// Shapes (the same the home shell stores under "encodeProvinces" and "encodeCities"):
//   provinces: province code → name ("110000" → "北京", "440000" → "广东省")
//   cities:    province code → { city code → {alpha, name} }, and city code → { district code → {alpha, name} }

export interface RegionChild {
  alpha?: string;
  name: string;
}

export type ProvinceTable = Record<string, string>;
export type CityTable = Record<string, Record<string, RegionChild>>;

export interface RegionTables {
  provinces: ProvinceTable;
  cities: CityTable;
}

// The four municipalities go by their short names at province level.
const SHORT_PROVINCE: Record<string, string> = {
  '110000': '北京',
  '120000': '天津',
  '310000': '上海',
  '500000': '重庆',
};

interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** Builds the two tables from flat code lists (codes are grouped by their leading digits). */
export function buildRegionTables(list: AreaList): RegionTables {
  const provinces: ProvinceTable = {};
  for (const [code, name] of Object.entries(list.province_list))
    provinces[code] = SHORT_PROVINCE[code] ?? name;
  const cities: CityTable = {};
  for (const [code, name] of Object.entries(list.city_list)) {
    const p = `${code.slice(0, 2)}0000`;
    (cities[p] ??= {})[code] = { alpha: '', name };
  }
  for (const [code, name] of Object.entries(list.county_list)) {
    const c = `${code.slice(0, 4)}00`;
    (cities[c] ??= {})[code] = { alpha: '', name };
  }
  return { provinces, cities };
}

let loading: Promise<RegionTables> | undefined;

/** The national tables; the first call loads them. */
export function loadRegionTables(): Promise<RegionTables> {
  loading ??= import('@vant/area-data')
    .then((m) => buildRegionTables(m.areaList))
    .catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  return loading;
}

/** The children (cities of a province, districts of a city) of a code, in table order. */
export function childrenOf(cities: CityTable | undefined, code: string): [string, RegionChild][] {
  const group = cities?.[code];
  if (!group || typeof group !== 'object') return [];
  const out: [string, RegionChild][] = [];
  for (const [k, v] of Object.entries(group)) {
    if (v && typeof v === 'object' && typeof (v as RegionChild).name === 'string') out.push([k, v]);
  }
  return out;
}

/** The name of a child code under its parent, or none. */
export function childName(cities: CityTable | undefined, parent: string, code: string): string | undefined {
  const v = cities?.[parent]?.[code];
  return v && typeof v.name === 'string' ? v.name : undefined;
}

/** A stored province table, when it has the expected shape and at least one entry. */
export function asProvinceTable(v: unknown): ProvinceTable | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const out: ProvinceTable = {};
  for (const [k, name] of Object.entries(v)) if (typeof name === 'string') out[k] = name;
  return Object.keys(out).length > 0 ? out : undefined;
}

/** A stored city-and-district table, when it has the expected shape and at least one entry. */
export function asCityTable(v: unknown): CityTable | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const out: CityTable = {};
  for (const [k, group] of Object.entries(v)) {
    if (group && typeof group === 'object' && !Array.isArray(group))
      out[k] = group as Record<string, RegionChild>;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}
