import { asObject, type JsonObject, JsonTypeError, optString } from '../common/json_reader';
import type { DialogHandle, NavigatorState } from '../platform/navigator';
import { SearchList, type SearchRecord } from '../ui/component/search_list';
import { ScreenUtil } from '../util/screen_util';
import './bank_choice.css';

// The bank directory as the onboarding forms use it: head banks and their branches, looked up on
// the back end, branches kept per head bank for as long as a form is open, a searchable chooser
// and the form row that shows a choice. Which form keys take the ids, and when lookups start, is
// up to the form that drives these pieces.

/** A bank id as the directory sends it (text, sometimes a number); compared by its text form. */
export type BankId = string | number;

/** One head bank (the bank itself). */
export type HeadBank = { BhId?: BankId; BhName?: string };

/** One branch of a head bank. */
export type BranchBank = { BbId?: BankId; BbName?: string; BbBhId?: BankId };

function optId(o: JsonObject, key: string): BankId | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' && typeof v !== 'number') throw new JsonTypeError(key, 'an id', v);
  return v;
}

export function readHeadBank(v: unknown): HeadBank {
  const o = asObject(v, 'head bank');
  return { BhId: optId(o, 'BhId'), BhName: optString(o, 'BhName') };
}

export function readBranchBank(v: unknown): BranchBank {
  const o = asObject(v, 'branch');
  return { BbId: optId(o, 'BbId'), BbName: optString(o, 'BbName'), BbBhId: optId(o, 'BbBhId') };
}

/** The text form of an id (or of a form value holding one); "" for none. */
export function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  return '';
}

/** The last record whose id has the text of `id`. */
function lastMatch<T>(list: readonly T[] | undefined, idOf: (r: T) => unknown, id: unknown): T | undefined {
  const want = idText(id);
  let found: T | undefined;
  for (const r of list ?? []) if (idText(idOf(r)) === want) found = r;
  return found;
}

/** The head bank of an id (the last one when the list names it twice). */
export const headBankOf = (heads: readonly HeadBank[] | undefined, bhId: unknown) =>
  lastMatch(heads, (h) => h.BhId, bhId);

/** The branch of an id (the last one when the list names it twice). */
export const branchOf = (branches: readonly BranchBank[] | undefined, bbId: unknown) =>
  lastMatch(branches, (b) => b.BbId, bbId);

/** Where the lookups ask: the request module of the licence section. */
export interface BankSource {
  getBankHead(): Promise<HeadBank[] | undefined>;
  getBankBranch(bhId: string): Promise<BranchBank[] | undefined>;
}

/**
 * The bank lists of one open form: the head-bank list (none until a lookup has answered with
 * data), the branches per head-bank id (kept for the form's life; entries are only added or
 * replaced), and the gate that lets one tap-started branch lookup run at a time. A failed lookup
 * rejects (the HTTP client has shown its message) and leaves the lists as they were.
 */
export class BankLookup {
  heads: HeadBank[] | undefined;
  branches: Map<string, BranchBank[]> | undefined;
  /** open: no branch lookup behind the gate is under way */
  gateOpen = true;
  private headsRun: Promise<HeadBank[] | undefined> | undefined;

  constructor(private readonly source: BankSource) {}

  /** A head-bank lookup is under way. */
  get loadingHeads(): boolean {
    return this.headsRun !== undefined;
  }

  /** Looks the head banks up (a call while one runs joins it) and gives the list. */
  getBank(): Promise<HeadBank[] | undefined> {
    this.headsRun ??= this.source
      .getBankHead()
      .then((list) => {
        if (list) this.heads = list;
        return this.heads;
      })
      .finally(() => {
        this.headsRun = undefined;
      });
    return this.headsRun;
  }

  /** The cached branches of a head bank, if any. */
  cachedBranches(bhId: string): BranchBank[] | undefined {
    return this.branches?.get(bhId);
  }

  /** The branches of a head bank: from the cache, else looked up and kept; none for no id or no data. */
  async getBranchBank(bhId: string | null | undefined): Promise<BranchBank[] | undefined> {
    if (bhId === null || bhId === undefined || bhId === '') return undefined;
    if (this.branches?.has(bhId)) return this.branches.get(bhId);
    const list = await this.source.getBankBranch(bhId);
    if (list) (this.branches ??= new Map()).set(bhId, list);
    return this.branches?.get(bhId);
  }

  /**
   * A branch lookup behind the gate: 'busy' while another one behind it runs; the gate opens again
   * when this one ends, however it ends.
   */
  async gatedBranches(bhId: string): Promise<BranchBank[] | undefined | 'busy'> {
    if (!this.gateOpen) return 'busy';
    this.gateOpen = false;
    try {
      return await this.getBranchBank(bhId);
    } finally {
      this.gateOpen = true;
    }
  }
}

/** Shown when a chooser's list is not there yet. */
export const MSG_BANK_LOADING = '银行数据加载中';
export const BANK_SEARCH_HINT = '请输入名称进行搜索';

export function showBankChooser(nav: NavigatorState, kind: 'head', items: HeadBank[]): DialogHandle<HeadBank>;
export function showBankChooser(
  nav: NavigatorState,
  kind: 'branch',
  items: BranchBank[],
): DialogHandle<BranchBank>;
/**
 * The searchable chooser over the page: head banks by "BhName" or branches by "BbName". Its result
 * is the record tapped; closing it otherwise (the strip on the left, back) gives none.
 */
export function showBankChooser(
  nav: NavigatorState,
  kind: 'head' | 'branch',
  items: Array<HeadBank | BranchBank>,
): DialogHandle<HeadBank | BranchBank> {
  return nav.showDialog<HeadBank | BranchBank>(
    (handle) => (
      // biome-ignore lint/a11y/noStaticElementInteractions: the bare strip beside the list closes the chooser, as the system back does; keyboards close it with the back key
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above, the back key closes it
      <div
        className="bank-chooser"
        data-testid="bank-chooser"
        onClick={(e) => {
          // the strip left of the list is outside the chooser
          const t = e.target as HTMLElement;
          if (t === e.currentTarget || t.classList.contains('search-list')) handle.close();
        }}
      >
        <SearchList
          hintText={BANK_SEARCH_HINT}
          items={items as SearchRecord[]}
          displayKey={kind === 'head' ? 'BhName' : 'BbName'}
          onItemSelected={(r) => handle.close(r as HeadBank | BranchBank)}
        />
      </div>
    ),
    { name: 'bank_chooser' },
  );
}

export interface BankRowProps {
  label: string;
  /** the chosen name; none or "" shows the hint */
  value?: string | null;
  hint?: string;
  /** none: the row does not react to taps */
  onTap?: () => void;
}

/** A form row for a bank choice: the label in bold, then the value and a downward chevron. */
export function BankRow({ label, value, hint = '', onTap }: BankRowProps) {
  ScreenUtil.getInstance();
  const side = ScreenUtil.setWidth(15);
  const shown = value ? value : hint;
  return (
    <button
      type="button"
      className="bank-row"
      aria-label={label}
      style={{ height: ScreenUtil.setHeight(60), paddingLeft: side, paddingRight: side }}
      onClick={() => onTap?.()}
    >
      <span className="bank-row-label">{label}</span>
      <span className={`bank-row-value${value ? '' : ' hint'}`}>{shown}</span>
      <svg className="bank-row-chevron" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5" fill="none" stroke="#999" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
