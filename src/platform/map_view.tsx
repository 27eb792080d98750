import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { settings } from '../common/settings';
import { Toast } from '../util/toast';
import './map_view.css';

// The map view with point-of-interest search. No vendor map SDK is reachable from this app, so the
// built-in view draws a simple street map of its own around its position and searches the sample
// places that the stand-in serves (GET standin/map/search). The map key stays a setting
// (`settings.mapKey`); the built-in map does not need it.

/** One place found by a search; every field is a text, as the map service delivers it. */
export interface PoiItem {
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  districtName: string;
  title: string;
  latitude: string;
  longitude: string;
}

export interface MapController {
  /** starts a search for the keyword; the places arrive through `onPoiFound` */
  search(keyword: string): void;
  /** centres the map on the position */
  moveTo(latitude: number, longitude: number): void;
}

/**
 * The search behind the view: a keyword → the places found. Only the view's own first search, of
 * no keyword, names a city to look in: the one the map opens on.
 */
export type PoiSearch = (keyword: string, city?: string) => Promise<PoiItem[]>;

const TEXT_FIELDS = [
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'districtName',
  'title',
  'latitude',
  'longitude',
] as const;

/** Reads the service's reply {pois: [...]}; a reply of another shape throws. */
export function readPoiReply(reply: unknown): PoiItem[] {
  const list = (reply as { pois?: unknown } | null)?.pois;
  if (!Array.isArray(list)) throw new Error('map service reply without a place list');
  return list.map((e) => {
    if (!e || typeof e !== 'object') throw new Error('a place is not an object');
    const o = e as Record<string, unknown>;
    const item = {} as PoiItem;
    for (const k of TEXT_FIELDS) {
      const v = o[k];
      item[k] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    }
    return item;
  });
}

/** The built-in search over the stand-in's sample places. */
export const builtInSearch: PoiSearch = async (keyword, city) => {
  const q = new URLSearchParams({ keyword });
  if (city !== undefined) q.set('city', city);
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://127.0.0.1:8080/';
  const res = await fetch(new URL(`standin/map/search?${q}`, base), { signal: AbortSignal.timeout(15000) });
  if (!res.ok) throw new Error(`map service HTTP ${res.status}`);
  return readPoiReply(await res.json());
};

let poiSearch: PoiSearch = builtInSearch;

/** Swaps the search behind every map view (tests). */
export function setPoiSearch(search: PoiSearch | null): void {
  poiSearch = search ?? builtInSearch;
}

/** The map key of the map service (a setting; the built-in map does not use it). */
export function mapKey(): string {
  return settings.mapKey;
}

/** The view's own side of its controller: a search may name a city, and the first one does. */
interface ViewController extends MapController {
  search(keyword: string, city?: string): void;
  firstSearch(): void;
}

export interface MapViewProps {
  /** switches the point-of-interest search on */
  poiSearch?: boolean;
  onCreated?: (controller: MapController) => void;
  onPoiFound?: (items: PoiItem[]) => void;
  className?: string;
  style?: CSSProperties;
}

interface Position {
  lat: number;
  lng: number;
}

// where the map opens, and the city its own first search looks in
const START: Position = { lat: 39.90872, lng: 116.39748 };
const START_CITY = '北京市';
// degrees per 100 px, about 1.1 km
const SCALE = 0.01;
// street spacing in degrees
const STREET = 0.004;

/** A small deterministic hash of a grid cell, for the look of its block. */
function cellHash(i: number, j: number): number {
  let h = (i * 73856093) ^ (j * 19349663);
  h = (h ^ (h >>> 13)) * 1274126177;
  return ((h ^ (h >>> 16)) >>> 0) % 100;
}

function MapDrawing({ center, places }: { center: Position; places: PoiItem[] }) {
  const w = 400;
  const h = 300;
  const px = (lng: number) => w / 2 + ((lng - center.lng) / SCALE) * 100;
  const py = (lat: number) => h / 2 - ((lat - center.lat) / SCALE) * 100;
  const span = (w / 100) * SCALE;
  const lng0 = Math.floor((center.lng - span) / STREET);
  const lng1 = Math.ceil((center.lng + span) / STREET);
  const lat0 = Math.floor((center.lat - span) / STREET);
  const lat1 = Math.ceil((center.lat + span) / STREET);
  const blocks = [];
  const streets = [];
  for (let i = lng0; i < lng1; i++) {
    for (let j = lat0; j < lat1; j++) {
      const k = cellHash(i, j);
      const fill = k < 12 ? '#cfe8c4' : k < 16 ? '#b9dcf5' : k < 60 ? '#ecebe6' : '#f3f1ec';
      const x = px(i * STREET);
      const y = py((j + 1) * STREET);
      const size = (STREET / SCALE) * 100;
      blocks.push(
        <rect key={`b${i}_${j}`} x={x + 3} y={y + 3} width={size - 6} height={size - 6} fill={fill} />,
      );
    }
  }
  for (let i = lng0; i <= lng1; i++) {
    const x = px(i * STREET);
    const major = i % 3 === 0;
    streets.push(
      <line key={`v${i}`} x1={x} y1={0} x2={x} y2={h} stroke="#fff" strokeWidth={major ? 7 : 4} />,
    );
  }
  for (let j = lat0; j <= lat1; j++) {
    const y = py(j * STREET);
    const major = j % 3 === 0;
    streets.push(
      <line key={`h${j}`} x1={0} y1={y} x2={w} y2={y} stroke="#fff" strokeWidth={major ? 7 : 4} />,
    );
  }
  const pins = places
    .map((p, i) => ({ i, x: px(Number(p.longitude)), y: py(Number(p.latitude)) }))
    .filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y) && p.x > -20 && p.x < w + 20)
    .filter((p) => p.y > -20 && p.y < h + 20);
  return (
    <svg
      className="map-view-svg"
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label="地图"
    >
      <rect width={w} height={h} fill="#e4e2dc" />
      {blocks}
      {streets}
      {pins.map((p) => (
        <circle key={`p${p.i}`} cx={p.x} cy={p.y} r={4} fill="#f5a623" stroke="#fff" strokeWidth={1.5} />
      ))}
      <g transform={`translate(${w / 2} ${h / 2})`} data-testid="map-marker">
        <path d="M0 0 C-4 -8 -11 -12 -11 -20 A11 11 0 1 1 11 -20 C11 -12 4 -8 0 0 Z" fill="#2979ff" />
        <circle cx={0} cy={-20} r={4.5} fill="#fff" />
      </g>
    </svg>
  );
}

/**
 * The map: created with the search switched on, it hands over its controller, makes its own first
 * search (the places around where it opens) and reports the places of every search. A search that
 * a later one overtakes reports nothing; a failed search reports no places.
 */
export function MapView({
  poiSearch: searchOn = true,
  onCreated,
  onPoiFound,
  className,
  style,
}: MapViewProps) {
  const [center, setCenter] = useState<Position>(START);
  const [places, setPlaces] = useState<PoiItem[]>([]);
  const found = useRef(onPoiFound);
  found.current = onPoiFound;
  const created = useRef(onCreated);
  created.current = onCreated;
  const alive = useRef(true);
  const seq = useRef(0);
  const started = useRef(false);

  const controller = useMemo<ViewController>(
    () => ({
      search(keyword: string, city?: string) {
        if (!searchOn) return;
        const mine = ++seq.current;
        poiSearch(keyword, city).then(
          (items) => {
            if (!alive.current || mine !== seq.current) return;
            setPlaces(items);
            const first = items[0];
            if (first) {
              const lat = Number(first.latitude);
              const lng = Number(first.longitude);
              if (Number.isFinite(lat) && Number.isFinite(lng)) setCenter({ lat, lng });
            }
            found.current?.(items);
          },
          (e: unknown) => {
            if (!alive.current || mine !== seq.current) return;
            console.log(`地点搜索失败: ${e instanceof Error ? e.message : String(e)}`);
            Toast.show('地点搜索失败，请稍后重试');
            setPlaces([]);
            found.current?.([]);
          },
        );
      },
      moveTo(latitude: number, longitude: number) {
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        setCenter({ lat: latitude, lng: longitude });
      },
      /** the places around where the map opens */
      firstSearch() {
        this.search('', START_CITY);
      },
    }),
    [searchOn],
  );

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      created.current?.(controller);
      controller.firstSearch();
    }
    return () => {
      alive.current = false;
    };
  }, [controller]);

  return (
    <div
      className={`map-view${className ? ` ${className}` : ''}`}
      style={style}
      data-lat={center.lat.toFixed(5)}
      data-lng={center.lng.toFixed(5)}
      data-testid="map-view"
    >
      <MapDrawing center={center} places={places} />
      <span className="map-view-credit">内置示意地图</span>
    </div>
  );
}
