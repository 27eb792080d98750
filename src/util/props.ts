/** A component's props with its defaults filled in wherever a prop is absent (undefined). */
export function withDefaults<P extends object, D extends Partial<P>>(
  props: P,
  defaults: D,
): P & { [K in keyof D & keyof P]-?: Exclude<P[K], undefined> } {
  const out: Record<string, unknown> = { ...defaults };
  for (const [k, v] of Object.entries(props)) if (v !== undefined) out[k] = v;
  return out as P & { [K in keyof D & keyof P]-?: Exclude<P[K], undefined> };
}
