import { type OrderedJson, parseOrderedJson } from '../net/ordered_json';

// The region tables of the province, city and district picker, read from the area_group reply
// text in one pass. The tables are stored as JSON text in the reply's key order; a value whose
// reply text is already the text the store would hold (no blanks, no escapes, no repeated keys,
// numbers as written by JSON) is copied as it stands, any other value is decoded and written anew.

/** The two stored tables: "encodeProvinces" and "encodeCities". */
export interface AreaTables {
  provinces: string;
  cities: string;
}

const HK = '810000';
const MACAU = '820000';
const HK_NAME = '香港特别行政区';
const MACAU_NAME = '澳门特别行政区';
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** JSON text of decoded values, objects (Maps) in their key order. */
export function encodeOrdered(v: unknown): string {
  if (v instanceof Map) {
    return `{${[...v].map(([k, x]) => `${JSON.stringify(k)}:${encodeOrdered(x)}`).join(',')}}`;
  }
  if (Array.isArray(v)) return `[${v.map(encodeOrdered).join(',')}]`;
  return JSON.stringify(v ?? null);
}

/** Reads one reply text. Syntax errors throw, as the plain decoder's do. */
class Reader {
  i = 0;
  /** the last string read was exactly as JSON writes it */
  private plain = true;

  constructor(private readonly t: string) {}

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.i}`);
  }

  /** Skips blanks; true when there were any. */
  ws(): boolean {
    const t = this.t;
    const from = this.i;
    let c = t.charCodeAt(this.i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = t.charCodeAt(++this.i);
    return this.i !== from;
  }

  private str(): string {
    const t = this.t;
    const start = ++this.i;
    let j = start;
    let escaped = false;
    let plain = true;
    for (;;) {
      if (j >= t.length) {
        this.i = j;
        this.fail();
      }
      const c = t.charCodeAt(j);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        j += 2;
        continue;
      }
      if (c < 32) plain = false;
      j++;
    }
    this.i = j + 1;
    this.plain = plain && !escaped;
    const raw = t.slice(start, j);
    return escaped ? (JSON.parse(`"${raw}"`) as string) : raw;
  }

  /** The text the store holds for the value at i (copied when plain). */
  private text(from: number, plain: boolean): string {
    const slice = this.t.slice(from, this.i);
    return plain ? slice : encodeOrdered(parseOrderedJson(slice));
  }

  /** The entries of the list at i ("{" or "[") up to `close`, each read by `each`. */
  private list(close: number, each: () => boolean): boolean {
    const t = this.t;
    this.i++;
    let plain = !this.ws();
    if (t.charCodeAt(this.i) === close) {
      this.i++;
      return plain;
    }
    for (;;) {
      if (this.ws()) plain = false;
      if (!each()) plain = false;
      if (this.ws()) plain = false;
      const c = t.charCodeAt(this.i++);
      if (c === 44) continue;
      if (c === close) return plain;
      this.i--;
      this.fail();
    }
  }

  /**
   * The members of the object at i: `each` gets the decoded key and its JSON text with i at the
   * member's value, reads the value and answers whether its text is plain. Answers whether the
   * whole object's text is plain.
   */
  members(each: (key: string, keyText: string) => boolean): boolean {
    const t = this.t;
    const seen = new Set<string>();
    return this.list(125, () => {
      if (t.charCodeAt(this.i) !== 34) this.fail();
      const from = this.i;
      const key = this.str();
      let plain = this.plain && !seen.has(key);
      const keyText = this.plain ? t.slice(from, this.i) : JSON.stringify(key);
      seen.add(key);
      if (this.ws()) plain = false;
      if (t.charCodeAt(this.i) !== 58) this.fail();
      this.i++;
      if (this.ws()) plain = false;
      return each(key, keyText) && plain;
    });
  }

  /** The elements of the array at i, each read by `each` with i at the element. */
  elements(each: () => boolean): boolean {
    return this.list(93, each);
  }

  /** Reads the value at i; answers whether its text is plain. */
  value(): boolean {
    const t = this.t;
    const c = t.charCodeAt(this.i);
    if (c === 123) return this.members(() => this.value());
    if (c === 91) return this.elements(() => this.value());
    if (c === 34) {
      this.str();
      return this.plain;
    }
    for (const word of ['true', 'false', 'null']) {
      if (t.startsWith(word, this.i)) {
        this.i += word.length;
        return true;
      }
    }
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(t);
    if (!m) return this.fail();
    this.i += m[0].length;
    return String(Number(m[0])) === m[0];
  }

  /** The decoded value at i, as the plain ordered decoder gives it. */
  decoded(): OrderedJson {
    const from = this.i;
    this.value();
    return parseOrderedJson(this.t.slice(from, this.i));
  }

  /** "data": a list whose first element holds the two tables; none for another shape. */
  data(): AreaTables | null {
    const t = this.t;
    if (t.charCodeAt(this.i) !== 91) {
      this.value();
      return null;
    }
    let tables: AreaTables | null = null;
    let first = true;
    this.elements(() => {
      if (first) {
        first = false;
        tables = this.tables();
      } else this.value();
      return true;
    });
    return tables;
  }

  private tables(): AreaTables | null {
    if (this.t.charCodeAt(this.i) !== 123) {
      this.value();
      return null;
    }
    let provinces: Map<string, string> | null | undefined;
    let cities: Map<string, string> | null | undefined;
    this.members((key) => {
      if (key === 'provincesData') provinces = this.provinces();
      else if (key === 'citiesData') cities = this.cities();
      else this.value();
      return true;
    });
    if (!provinces || !cities) return null;
    return { provinces: joinObject(provinces), cities: joinObject(cities) };
  }

  /** Province code → name, each name in its text form; Hong Kong and Macau put last. */
  private provinces(): Map<string, string> | null {
    if (this.t.charCodeAt(this.i) !== 123) {
      this.value();
      return null;
    }
    const out = new Map<string, string>();
    this.members((code, codeText) => {
      const from = this.i;
      const isText = this.t.charCodeAt(from) === 34;
      const plain = this.value();
      let name: string;
      if (isText) name = this.text(from, plain);
      else {
        const v = parseOrderedJson(this.t.slice(from, this.i));
        name = JSON.stringify(v instanceof Map || Array.isArray(v) ? encodeOrdered(v) : String(v));
      }
      out.set(code, `${codeText}:${name}`);
      return true;
    });
    out.set(HK, `"${HK}":${JSON.stringify(HK_NAME)}`);
    out.set(MACAU, `"${MACAU}":${JSON.stringify(MACAU_NAME)}`);
    return out;
  }

  /**
   * Group key → the group's objects merged (a later key wins and keeps its first place); the
   * objects of group "1" go under Hong Kong and Macau by their keys instead. None when a group is
   * not a list or a member of one is not an object.
   */
  private cities(): Map<string, string> | null {
    const t = this.t;
    if (t.charCodeAt(this.i) !== 123) {
      this.value();
      return null;
    }
    const out = new Map<string, string>();
    let ok = true;
    const objectOrFail = (read: () => boolean): boolean => {
      if (ok && t.charCodeAt(this.i) === 123) return read();
      ok = false;
      return this.value();
    };
    this.members((group, groupText) => {
      if (!ok || t.charCodeAt(this.i) !== 91) {
        ok = false;
        return this.value();
      }
      if (group === '1') {
        return this.elements(() =>
          objectOrFail(() => {
            const from = this.i;
            const keys: string[] = [];
            const plain = this.members((k) => {
              keys.push(k);
              return this.value();
            });
            const text = this.text(from, plain);
            if (keys.some((k) => k.includes(HK))) out.set(HK, `"${HK}":${text}`);
            if (keys.some((k) => k.includes(MACAU))) out.set(MACAU, `"${MACAU}":${text}`);
            return plain;
          }),
        );
      }
      const merged = new Map<string, string>();
      const plain = this.elements(() =>
        objectOrFail(() =>
          this.members((k, kText) => {
            const from = this.i;
            const p = this.value();
            merged.set(k, `${kText}:${this.text(from, p)}`);
            return p;
          }),
        ),
      );
      out.set(group, `${groupText}:${joinObject(merged)}`);
      return plain;
    });
    return ok ? out : null;
  }
}

function joinObject(entries: Map<string, string>): string {
  return `{${[...entries.values()].join(',')}}`;
}

/**
 * The reply envelope of area_group with "data" read into the two tables (none when the data has
 * another shape). A reply that is not a JSON object decodes as the plain decoder would.
 */
export function readAreaGroupReply(text: string): OrderedJson | Map<string, OrderedJson | AreaTables | null> {
  const r = new Reader(text);
  r.ws();
  if (text.charCodeAt(r.i) !== 123) return parseOrderedJson(text);
  const envelope = new Map<string, OrderedJson | AreaTables | null>();
  r.members((key) => {
    envelope.set(key, key === 'data' ? r.data() : r.decoded());
    return true;
  });
  r.ws();
  if (r.i !== text.length) throw new SyntaxError(`Unexpected token in JSON at position ${r.i}`);
  return envelope;
}
