import { createContext, createElement, type ReactNode, useContext, useEffect, useState } from 'react';

// Labels of the text-editing controls (cut, copy, paste, select all) and of the dark barrier behind
// a dialog, by language, and the localisation scope an application root puts around its pages. The
// browser draws its own selection menu in its own language; these labels are for the controls the
// app draws itself.

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** "zh_CN", "zh-Hans-CN", "ZH" … as a locale with a lower-case language code. */
export function parseLocale(tag: string): Locale {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = (parts[0] ?? '').toLowerCase();
  const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}

export function localeName(l: Locale): string {
  return l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;
}

/** The locales the app supports, in order: language "zh" with region "CH", then "en" with "US". */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

/**
 * The supported locale for the device's preferred ones: an exact match first, then the first
 * preferred locale whose language is supported; the first supported locale when none is.
 */
export function resolveLocale(
  preferred: readonly string[],
  supported: readonly Locale[] = SUPPORTED_LOCALES,
): Locale {
  const wanted = preferred.map(parseLocale);
  for (const w of wanted) {
    const exact = supported.find(
      (s) => s.languageCode === w.languageCode && (s.countryCode ?? '') === (w.countryCode ?? ''),
    );
    if (exact) return exact;
    const sameLanguage = supported.find((s) => s.languageCode === w.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supported[0]!;
}

/** The labels of the text-editing controls, and what screen readers call the barrier behind a dialog. */
export interface EditingLabels {
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  /** a tap on the barrier closes the dialog */
  readonly modalBarrierDismissLabel: string;
}

/** A source of one kind of labels: which locales it answers and how it loads them. */
export interface LocalizationsDelegate<T> {
  /** the kind of labels; for each kind, the first delegate of a scope that supports the locale wins */
  readonly type: 'cupertino' | 'material';
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

// The labels of the standard controls, per language.
const STANDARD_LABELS: Record<string, EditingLabels> = {
  zh: {
    cutButtonLabel: '剪切',
    copyButtonLabel: '复制',
    pasteButtonLabel: '粘贴',
    selectAllButtonLabel: '全选',
    modalBarrierDismissLabel: '关闭',
  },
  en: {
    cutButtonLabel: 'Cut',
    copyButtonLabel: 'Copy',
    pasteButtonLabel: 'Paste',
    selectAllButtonLabel: 'Select all',
    modalBarrierDismissLabel: 'Dismiss',
  },
};

/** The labels of the standard controls, for Chinese and English. */
export const standardLabelsDelegate: LocalizationsDelegate<EditingLabels> = {
  type: 'material',
  isSupported: (locale) => locale.languageCode in STANDARD_LABELS,
  load: (locale) => Promise.resolve(STANDARD_LABELS[locale.languageCode] ?? STANDARD_LABELS.en!),
  shouldReload: () => false,
};

/** The default labels of the iOS-style controls: English, whatever the locale asks for. */
export class DefaultCupertinoLocalizations implements EditingLabels {
  readonly cutButtonLabel = 'Cut';
  readonly copyButtonLabel = 'Copy';
  readonly pasteButtonLabel = 'Paste';
  readonly selectAllButtonLabel = 'Select All';
  readonly modalBarrierDismissLabel = 'Dismiss';

  static readonly delegate: LocalizationsDelegate<EditingLabels> = {
    type: 'cupertino',
    isSupported: (locale) => locale.languageCode === 'en',
    load: () => Promise.resolve(new DefaultCupertinoLocalizations()),
    shouldReload: () => false,
  };
}

/** Chinese labels for the iOS-style controls, taken from the Chinese labels of the standard controls. */
export class ChineseCupertinoLocalizations implements EditingLabels {
  readonly locale: Locale = { languageCode: 'zh' };
  /** the labels of the standard controls for "zh", once `init` has loaded them */
  materialLocalizations: EditingLabels | undefined;

  constructor(
    readonly materialDelegate: LocalizationsDelegate<EditingLabels> = standardLabelsDelegate,
    /** text direction: the app writes left to right */
    readonly widgetsDelegate: { textDirection: 'ltr' } = { textDirection: 'ltr' },
  ) {}

  static delegate: LocalizationsDelegate<EditingLabels>;

  /** A label object for "zh" (the asked locale decides nothing more), loaded. */
  static async load(_locale: Locale): Promise<ChineseCupertinoLocalizations> {
    const labels = new ChineseCupertinoLocalizations();
    await labels.init();
    return labels;
  }

  async init(): Promise<void> {
    this.materialLocalizations = await this.materialDelegate.load(this.locale);
    console.log(this.materialLocalizations.pasteButtonLabel);
  }

  private get labels(): EditingLabels {
    return this.materialLocalizations ?? STANDARD_LABELS.zh!;
  }

  get copyButtonLabel(): string {
    return this.labels.copyButtonLabel;
  }

  get cutButtonLabel(): string {
    return this.labels.cutButtonLabel;
  }

  get pasteButtonLabel(): string {
    return this.labels.pasteButtonLabel;
  }

  get selectAllButtonLabel(): string {
    return this.labels.selectAllButtonLabel;
  }

  get modalBarrierDismissLabel(): string {
    return this.labels.modalBarrierDismissLabel;
  }
}

/** Answers every Chinese locale, whatever its region, with Chinese labels; loaded once per scope. */
class _ChineseDelegate implements LocalizationsDelegate<EditingLabels> {
  readonly type = 'cupertino' as const;

  isSupported(locale: Locale): boolean {
    return parseLocale(locale.languageCode).languageCode === 'zh';
  }

  load(locale: Locale): Promise<EditingLabels> {
    return ChineseCupertinoLocalizations.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<EditingLabels>): boolean {
    return false;
  }
}

export const chineseDelegate: LocalizationsDelegate<EditingLabels> = new _ChineseDelegate();
ChineseCupertinoLocalizations.delegate = chineseDelegate;

/** The delegates of the signed-in root, in order: Chinese iOS-style labels ahead of the defaults. */
export const SIGNED_IN_DELEGATES: readonly LocalizationsDelegate<EditingLabels>[] = [
  chineseDelegate,
  DefaultCupertinoLocalizations.delegate,
  standardLabelsDelegate,
];

/** For each kind of labels, the first delegate of the list that supports the locale. */
export function delegatesFor(
  locale: Locale,
  delegates: readonly LocalizationsDelegate<EditingLabels>[],
): Map<string, LocalizationsDelegate<EditingLabels>> {
  const chosen = new Map<string, LocalizationsDelegate<EditingLabels>>();
  for (const d of delegates) {
    if (!chosen.has(d.type) && d.isSupported(locale)) chosen.set(d.type, d);
  }
  return chosen;
}

interface Loaded {
  locale: Locale;
  labels: Map<string, EditingLabels>;
}

const LocalizationsContext = createContext<Loaded | null>(null);

function deviceLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((l): l is string => typeof l === 'string' && l !== '');
}

export interface LocalizationsProps {
  delegates: readonly LocalizationsDelegate<EditingLabels>[];
  /** the device's preferred locales (default: the browser's languages) */
  preferred?: readonly string[];
  children?: ReactNode;
}

/** Loads the labels of the chosen delegates once for the scope's life and offers them to its pages. */
export function Localizations({ delegates, preferred, children }: LocalizationsProps) {
  const [tags, setTags] = useState<readonly string[]>(() => preferred ?? deviceLocales());
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    if (preferred) return;
    // a change that leaves the list as it was loads nothing again
    const onChange = () =>
      setTags((old) => {
        const next = deviceLocales();
        return next.join(',') === old.join(',') ? old : next;
      });
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, [preferred]);
  // the delegate list of a root does not change
  const [rootDelegates] = useState(() => delegates);
  useEffect(() => {
    let live = true;
    const locale = resolveLocale(tags);
    const chosen = [...delegatesFor(locale, rootDelegates)];
    Promise.all(chosen.map(([, d]) => d.load(locale))).then(
      (objects) => {
        if (!live) return;
        setLoaded({ locale, labels: new Map(chosen.map(([type], i) => [type, objects[i]!])) });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [tags, rootDelegates]);
  return createElement(LocalizationsContext.Provider, { value: loaded }, children);
}

/** The scope of the signed-in root. */
export function SignedInLocalizations({ children }: { children?: ReactNode }) {
  return createElement(Localizations, { delegates: SIGNED_IN_DELEGATES }, children);
}

/** The labels of the iOS-style controls where the calling component is shown (English defaults outside a scope). */
export function useCupertinoLocalizations(): EditingLabels {
  const loaded = useContext(LocalizationsContext);
  return loaded?.labels.get('cupertino') ?? new DefaultCupertinoLocalizations();
}

/**
 * What screen readers call the barrier behind a dialog: the standard label of the scope's language,
 * or of the device's languages outside a scope (the signed-out app has none).
 */
export function useModalBarrierDismissLabel(): string {
  const loaded = useContext(LocalizationsContext);
  const standard = loaded?.labels.get('material');
  if (standard) return standard.modalBarrierDismissLabel;
  const locale = loaded?.locale ?? resolveLocale(deviceLocales());
  return (STANDARD_LABELS[locale.languageCode] ?? STANDARD_LABELS.en!).modalBarrierDismissLabel;
}

/** The locale of the scope, once its labels have loaded. */
export function useScopeLocale(): Locale | undefined {
  return useContext(LocalizationsContext)?.locale;
}
