// The app's code tables (a code, its label and, for status tags, a colour), built one way: each
// table gives its lookups and its labels in order, with the label and colour of an unknown code.

export type CodeRow = readonly [code: string, label: string, colour?: string];

export interface CodeTable {
  readonly rows: readonly CodeRow[];
  /** the codes in the table's order */
  codes(): string[];
  /** the labels in the table's order */
  labels(): string[];
  has(code: string | null | undefined): boolean;
  /** the label of a code; the fallback's for an unknown code or none */
  label(code: string | null | undefined): string;
  colour(code: string | null | undefined): string;
  /** [label, colour] of a code */
  tag(code: string | null | undefined): [string, string];
  /** the code of a label (first match) */
  codeOf(label: string | null | undefined): string | undefined;
}

export function codeTable(
  rows: readonly CodeRow[],
  fallback: readonly [label: string, colour?: string],
): CodeTable {
  const byCode = new Map<string, CodeRow>();
  for (const r of rows) if (!byCode.has(r[0])) byCode.set(r[0], r);
  const find = (code: string | null | undefined) => (code == null ? undefined : byCode.get(String(code)));
  return {
    rows,
    codes: () => rows.map((r) => r[0]),
    labels: () => rows.map((r) => r[1]),
    has: (code) => find(code) !== undefined,
    label: (code) => find(code)?.[1] ?? fallback[0],
    colour: (code) => find(code)?.[2] ?? fallback[1] ?? '',
    tag(code) {
      return [this.label(code), this.colour(code)];
    },
    codeOf: (label) => rows.find((r) => r[1] === label)?.[0],
  };
}

/** A table from the members of an enumeration to their codes and labels. */
export interface EnumTable<M> {
  labels(): string[];
  fromCode(code: string | null | undefined): M | undefined;
  fromLabel(label: string | null | undefined): M | undefined;
  code(m: M | null | undefined): string | undefined;
  label(m: M | null | undefined): string | undefined;
}

export function enumTable<M>(
  rows: ReadonlyArray<readonly [member: M, code: string, label: string]>,
): EnumTable<M> {
  return {
    labels: () => rows.map((r) => r[2]),
    fromCode: (code) => (code == null ? undefined : rows.find((r) => r[1] === String(code))?.[0]),
    fromLabel: (label) => rows.find((r) => r[2] === label)?.[0],
    code: (m) => rows.find((r) => r[0] === m)?.[1],
    label: (m) => rows.find((r) => r[0] === m)?.[2],
  };
}
