// Words of the date picker, by locale.

export enum LocaleType {
  /**
   * Each value is also a key of the word table below, and the lookup compares it exactly. A new
   * locale needs both an entry here and words under the same key; the table is typed by plain
   * strings, so the compiler does not report a missing one, and the picker would speak English.
   */
  en = 'en',
  zh = 'zh',
  nl = 'nl',
  ru = 'ru',
  it = 'it',
  fr = 'fr',
  es = 'es',
  pt = 'pt',
}

/**
 * One complete set of words for a locale. The fallback works on whole sets: a locale in the table
 * must supply each field itself, and nothing is filled in from English field by field.
 */
export interface PickerWords {
  cancel: string;
  done: string;
  today: string;
  /**
   * Both month lists run from January at index 0 to December at index 11, so month m is read at m
   * - 1; February, month 2, is at index 1.
   */
  monthShort: string[];
  monthLong: string[];
  /** Monday first */
  day: string[];
  am: string;
  pm: string;
}

/**
 * Used for both the short and the long names, so the two fields share this one array and a change
 * to it shows in both. The month wheel does not take its Chinese labels from here; it builds them
 * from the month number, such as 12月.
 */
const zhMonths = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

/**
 * The English entry must stay, since the lookup falls back to it without a further check.
 */
const _i18nModel: Record<string, PickerWords> = {
  en: {
    cancel: 'Cancel',
    done: 'Done',
    today: 'Today',
    monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    monthLong: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
    am: 'AM',
    pm: 'PM',
  },
  zh: {
    cancel: '取消',
    done: '确定',
    today: '今天',
    monthShort: zhMonths,
    monthLong: zhMonths,
    day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    am: '上午',
    pm: '下午',
  },
  nl: {
    cancel: 'Annuleer',
    done: 'Klaar',
    today: 'Vandaag',
    monthShort: ['Jan', 'Feb', 'Mrt', 'Apr', 'Mei', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dec'],
    monthLong: [
      'Januari',
      'Februari',
      'Maart',
      'April',
      'Mei',
      'Juni',
      'Juli',
      'Augustus',
      'September',
      'Oktober',
      'November',
      'December',
    ],
    day: ['Ma', 'Di', 'Wo', 'Do', 'Vr', 'Za', 'Zo'],
    am: 'AM',
    pm: 'PM',
  },
  ru: {
    cancel: 'Отмена',
    done: 'Готово',
    today: 'Сегодня',
    monthShort: ['Янв', 'Фев', 'Март', 'Апр', 'Май', 'Июнь', 'Июль', 'Авг', 'Сен', 'Окт', 'Ноя', 'Дек'],
    monthLong: [
      'Январь',
      'Февраль',
      'Март',
      'Апрель',
      'Май',
      'Июнь',
      'Июль',
      'Август',
      'Сентябрь',
      'Октябрь',
      'Ноябрь',
      'Декабрь',
    ],
    day: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
    am: 'AM',
    pm: 'PM',
  },
  it: {
    cancel: 'Annulla',
    done: 'Conferma',
    today: 'Oggi',
    monthShort: ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
    monthLong: [
      'Gennaio',
      'Febbraio',
      'Marzo',
      'Aprile',
      'Maggio',
      'Giugno',
      'Luglio',
      'Agosto',
      'Settembre',
      'Ottobre',
      'Novembre',
      'Dicembre',
    ],
    day: ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'],
    am: 'AM',
    pm: 'PM',
  },
  fr: {
    cancel: 'Annuler',
    done: 'Confirmer',
    today: "Aujourd'hui",
    monthShort: ['Janv', 'Févr', 'Mars', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sept', 'Oct', 'Nov', 'Déc'],
    monthLong: [
      'Janvier',
      'Février',
      'Mars',
      'Avril',
      'Mai',
      'Juin',
      'Juillet',
      'Août',
      'Septembre',
      'Octobre',
      'Novembre',
      'Décembre',
    ],
    day: ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'],
    am: 'AM',
    pm: 'PM',
  },
  es: {
    cancel: 'Cancelar',
    done: 'Confirmar',
    today: 'Hoy',
    monthShort: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
    monthLong: [
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ],
    day: ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'],
    am: 'AM',
    pm: 'PM',
  },
  pt: {
    cancel: 'Cancelar',
    done: 'Confirmar',
    today: 'Hoje',
    monthShort: ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
    monthLong: [
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ],
    day: ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'],
    am: 'AM',
    pm: 'PM',
  },
};

/** The words of the locale; "en" for any locale not in the table. */
export function i18nObjInLocale(locale: LocaleType | string | null | undefined): PickerWords {
  // Null and undefined are turned into a key first, so they take the same path as a named locale.
  const key = locale ?? 'en';
  // Checks own keys only, so a string such as "toString" gets the English words and not a member
  // inherited from Object. A regional tag such as "zh-CN" is no key either and also gives English.
  // The result is the table's own object, not a copy, so callers must treat it as read-only.
  return Object.hasOwn(_i18nModel, key) ? _i18nModel[key]! : _i18nModel.en!;
}
