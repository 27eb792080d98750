// One step of a merchant's review history, as the log page shows it.

const KEYS = [
  'created_time',
  'mel_id',
  'mel_merchantno',
  'mel_reason',
  'mel_status',
  'mel_type',
  'name',
  'status_name',
] as const;
type LogKey = (typeof KEYS)[number];

/** A value as text: strings as they are, numbers and flags in their text form, others absent. */
function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** "2024-05-21T15:40:26.318+08:00" → "2024-05-21 15:40:26". */
export function shortTime(t: string): string {
  return t.replaceAll('T', ' ').slice(0, 19);
}

export class LogEntity {
  created_time?: string;
  mel_id?: string;
  mel_merchantno?: string;
  mel_reason?: string;
  mel_status?: string;
  mel_type?: string;
  name?: string;
  status_name?: string;

  /** An entry from a JSON object; none for an absent or non-object value. */
  static fromMap(map: unknown): LogEntity | undefined {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return undefined;
    const o = map as Record<string, unknown>;
    const e = new LogEntity();
    for (const k of KEYS) e[k] = textOf(o[k]);
    if (e.created_time !== undefined) e.created_time = shortTime(e.created_time);
    return e;
  }

  /** A rejection reason to show. */
  get hasReason(): boolean {
    return (this.mel_reason ?? '') !== '';
  }

  toJson(): Record<LogKey, string | null> {
    const out = {} as Record<LogKey, string | null>;
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}
