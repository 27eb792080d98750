import { areaList } from '@vant/area-data';

// Region tables: "incoming/area_group" answers one object with the province table
// ("provincesData": code → name) and the city groups ("citiesData": province or city code → a list
// of objects of child code → {alpha, name}). The reply text is written by hand so that the keys stay
// in the order given here (JSON.stringify would move integer-like keys to the front).

/** An object with its keys in a given order. */
export type OrderedObject = { readonly pairs: ReadonlyArray<readonly [string, OrderedValue]> };
export type OrderedValue = string | number | boolean | null | OrderedValue[] | OrderedObject;

export const ordered = (pairs: ReadonlyArray<readonly [string, OrderedValue]>): OrderedObject => ({
  pairs,
});

export function orderedJson(v: OrderedValue): string {
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
    return `{${v.pairs.map(([k, x]) => `${JSON.stringify(k)}:${orderedJson(x)}`).join(',')}}`;
  }
  if (Array.isArray(v)) return `[${v.map(orderedJson).join(',')}]`;
  return JSON.stringify(v);
}

// The municipalities go by their short names at province level.
const SHORT_PROVINCE: Record<string, string> = {
  '110000': '北京',
  '120000': '天津',
  '310000': '上海',
  '500000': '重庆',
};

const CHUNK = 6;

/** Children of one parent, split over several objects (the back end sends them so). */
function group(children: [string, string][]): OrderedValue[] {
  const out: OrderedValue[] = [];
  for (let i = 0; i < children.length; i += CHUNK) {
    out.push(
      ordered(
        children.slice(i, i + CHUNK).map(
          ([code, name]) =>
            [
              code,
              ordered([
                ['alpha', ''],
                ['name', name],
              ]),
            ] as const,
        ),
      ),
    );
  }
  return out;
}

const byCode = (a: [string, string], b: [string, string]) => a[0].localeCompare(b[0]);

/**
 * The national tables in the reply's shape. `withoutHkMacau` leaves Hong Kong and Macau out of the
 * province table and out of the regular groups and sends them in the special group "1" instead,
 * as some back-end data sets do (the app adds them back).
 */
export function areaGroupData({ withoutHkMacau = false } = {}): OrderedValue {
  const special = (code: string) => code.startsWith('81') || code.startsWith('82');
  const provinces = Object.entries(areaList.province_list)
    .sort(byCode)
    .filter(([code]) => !(withoutHkMacau && special(code)))
    .map(([code, name]) => [code, SHORT_PROVINCE[code] ?? name] as [string, string]);
  const groups: [string, OrderedValue][] = [];
  if (withoutHkMacau) {
    groups.push([
      '1',
      [
        ordered([
          [
            '810000',
            ordered([
              ['alpha', 'X'],
              ['name', '香港特别行政区'],
            ]),
          ],
        ]),
        ordered([
          [
            '820000',
            ordered([
              ['alpha', 'A'],
              ['name', '澳门特别行政区'],
            ]),
          ],
        ]),
      ],
    ]);
  }
  const cities = Object.entries(areaList.city_list).sort(byCode);
  const counties = Object.entries(areaList.county_list).sort(byCode);
  for (const [p] of provinces) {
    const own = cities.filter(([c]) => c.slice(0, 2) === p.slice(0, 2));
    groups.push([p, group(own)]);
    for (const [c] of own) {
      groups.push([c, group(counties.filter(([d]) => d.slice(0, 4) === c.slice(0, 4)))]);
    }
  }
  return [
    ordered([
      ['provincesData', ordered(provinces)],
      ['citiesData', ordered(groups)],
    ]),
  ];
}

let national: string | undefined;
/** The national tables as the reply's data text (made once). */
export function nationalAreaGroupJson(): string {
  national ??= orderedJson(areaGroupData());
  return national;
}
