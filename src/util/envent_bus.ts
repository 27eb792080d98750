export type EventCallback = (arg?: unknown) => void;

/** One process-wide map from event key to listeners; the listener added last runs first. */
export class EventBus {
  static readonly EVENT_DATA_SOURCE_CHANGE = 'event_data_source_change';
  /** a merchant's section was saved after its page had been left */
  static readonly EVENT_SECTION_SAVED = 'event_section_saved';

  private static _singleton: EventBus | undefined;
  private readonly _emap = new Map<unknown, EventCallback[] | undefined>();

  constructor() {
    if (EventBus._singleton) {
      // biome-ignore lint/correctness/noConstructorReturn: one instance for the process
      return EventBus._singleton;
    }
    EventBus._singleton = this;
  }

  add(eventName: unknown, f: EventCallback | null | undefined): void {
    if (eventName == null || f == null) return;
    let list = this._emap.get(eventName);
    if (!list) {
      list = [];
      this._emap.set(eventName, list);
    }
    list.push(f);
  }

  remove(eventName: unknown, f?: EventCallback | null): void {
    if (eventName == null) return;
    const list = this._emap.get(eventName);
    if (!list) return;
    if (f == null) {
      this._emap.set(eventName, undefined);
      return;
    }
    const i = list.indexOf(f);
    if (i >= 0) list.splice(i, 1);
  }

  emit(eventName: unknown, arg?: unknown): void {
    const list = this._emap.get(eventName);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) list[i]?.(arg);
  }
}
