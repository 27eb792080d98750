// A JSON decoder that keeps the order of object keys: objects become Maps, in reply order.
// (JSON.parse moves integer-like keys such as "110000" to the front in ascending order.)

export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

export function parseOrderedJson(text: string): OrderedJson {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${i}`);
  };
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else break;
    }
  };
  const str = (): string => {
    // the opening quote is at i
    const start = ++i;
    let simple = true;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') break;
      if (c === '\\') {
        simple = false;
        i += 2;
        continue;
      }
      i++;
    }
    if (i >= text.length) fail();
    const raw = text.slice(start, i);
    i++;
    return simple ? raw : (JSON.parse(`"${raw}"`) as string);
  };
  const value = (): OrderedJson => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const m = new Map<string, OrderedJson>();
      ws();
      if (text[i] === '}') {
        i++;
        return m;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail();
        const k = str();
        ws();
        if (text[i] !== ':') fail();
        i++;
        m.set(k, value());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return m;
        }
        fail();
      }
    }
    if (c === '[') {
      i++;
      const a: OrderedJson[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return a;
      }
      for (;;) {
        a.push(value());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return a;
        }
        fail();
      }
    }
    if (c === '"') return str();
    const m = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(i, i + 400));
    if (!m) return fail();
    i += m[0].length;
    return JSON.parse(m[0]) as OrderedJson;
  };
  const v = value();
  ws();
  if (i !== text.length) fail();
  return v;
}

/** Turns an ordered value back into plain JSON values (objects lose the order of integer-like keys). */
export function toPlain(v: OrderedJson): unknown {
  if (v instanceof Map) {
    const o: Record<string, unknown> = {};
    for (const [k, x] of v) o[k] = toPlain(x);
    return o;
  }
  if (Array.isArray(v)) return v.map(toPlain);
  return v;
}

/** Entries of an ordered object, or [] when the value is not one. */
export function orderedEntries(v: unknown): [string, OrderedJson][] {
  return v instanceof Map ? [...(v as Map<string, OrderedJson>).entries()] : [];
}
