import { AsyncLock, openPreferences, type PlatformPrefs } from '../platform/preferences';
import { Log } from './log_utils';

export type JsonMap = Record<string, unknown>;

/** The app's only access to the persisted state: texts by key, objects as JSON text. */
export class SpUtil {
  static _singleton: SpUtil | undefined;
  static _prefs: PlatformPrefs | undefined;
  static _lock = new AsyncLock();
  /** how the platform store is opened (tests may swap it) */
  static opener: () => Promise<PlatformPrefs> = openPreferences;

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    await SpUtil._lock.synchronized(async () => {
      if (!SpUtil._singleton) {
        const single = new SpUtil();
        SpUtil._prefs = await SpUtil.opener();
        SpUtil._singleton = single;
      }
    });
    return SpUtil._singleton!;
  }

  static getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    if (!SpUtil._prefs) return defValue;
    return SpUtil._prefs.get(key) ?? defValue;
  }

  static putString(key: string, value: string | null | undefined): Promise<boolean> | undefined {
    if (!SpUtil._prefs) return undefined;
    if (value == null) return SpUtil._prefs.remove(key);
    return SpUtil._prefs.set(key, value);
  }

  /**
   * The JSON object stored under the key; none when absent or "". A stored text that is not a JSON
   * object gives none too (and a log line) rather than failing the caller.
   */
  static getObject(key: string): JsonMap | undefined {
    if (!SpUtil._prefs) return undefined;
    const text = SpUtil._prefs.get(key);
    if (text == null || text === '') return undefined;
    try {
      const v: unknown = JSON.parse(text);
      if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as JsonMap;
      Log.d(`preference ${key} is not a JSON object`);
    } catch {
      Log.d(`preference ${key} is not valid JSON`);
    }
    return undefined;
  }

  /**
   * The record read from the JSON object stored under the key; none when there is no object or
   * the reader refuses it (with a log line).
   */
  static getRecord<T>(key: string, read: (json: JsonMap) => T): T | undefined {
    const json = SpUtil.getObject(key);
    if (!json) return undefined;
    try {
      return read(json);
    } catch (e) {
      Log.d(`preference ${key} unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** Stores the object's JSON text (its toJson when it has one), "" for none. */
  static putObject(key: string, value: unknown): Promise<boolean> | undefined {
    if (!SpUtil._prefs) return undefined;
    if (value == null) return SpUtil._prefs.set(key, '');
    const withToJson = value as { toJson?: () => unknown };
    const json = typeof withToJson.toJson === 'function' ? withToJson.toJson() : value;
    return SpUtil._prefs.set(key, JSON.stringify(json));
  }

  static remove(key: string): Promise<boolean> | undefined {
    return SpUtil._prefs?.remove(key);
  }

  static clear(): Promise<boolean> | undefined {
    return SpUtil._prefs?.clear();
  }

  /** Closes the store again (tests only). */
  static resetForTest(): void {
    SpUtil._singleton = undefined;
    SpUtil._prefs = undefined;
    SpUtil._lock = new AsyncLock();
  }
}

/** The eight values of a data-centre filter set, in their order. */
export const DATA_FILTER_FIELDS = [
  'brandListInfoKey',
  'shopListInfoKey',
  'jigouListInfoKey',
  'personListInfoKey',
  'brandListInfo',
  'shopListInfo',
  'jigouListInfo',
  'personListInfo',
] as const;

/** The keys of the data centre's home filter set end in this; the payment set's stand as they are. */
export const HOME_SET_SUFFIX = '_home';

/** The fixed preference keys of the app (permission keys come on top, one per rule). */
export const SP_KEYS: readonly string[] = [
  'accessToken',
  'phone_remember',
  'phone',
  'userName',
  'userInfo',
  'store_info',
  'change_store_info',
  'encodeProvinces',
  'encodeCities',
  'PAYMENTDATA_STARTDATE',
  'PAYMENTDATA_ENDDATE',
  ...DATA_FILTER_FIELDS,
  ...DATA_FILTER_FIELDS.map((f) => `${f}${HOME_SET_SUFFIX}`),
  'proxy_switch',
  'proxy_ip',
  'proxy_port',
  'environment',
];

export function isFixedPreferenceKey(key: string): boolean {
  return SP_KEYS.includes(key);
}
