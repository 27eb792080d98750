// index.html arrives with the sign-in page already drawn as plain markup (see
// login/sign_in_markup), so that it shows and takes input before the script has run. When the app
// draws its first page in place of that markup, what the user typed into its fields meanwhile is
// typed into the live fields of the same id (through their own input handling), the field the
// user was in gets the focus and the caret back, and the buttons and links tapped meanwhile are
// tapped on the live page (the control of the same kind, class and text).

import { afterFirstPaint, afterNextPaint } from './after_paint';

type Field = HTMLInputElement | HTMLTextAreaElement;

const isField = (el: unknown): el is Field =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/** Types `value` into a live field the way a user would, so that its own handler takes it. */
function typeInto(el: Field, value: string): void {
  const proto =
    el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(el, value);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Tries `attempt` every 16 ms until it succeeds or the tries are used up; resolves then. */
function tryEvery16ms(attempt: () => boolean, tries: number): Promise<void> {
  return new Promise((done) => {
    const next = (left: number) => setTimeout(() => (attempt() || left <= 1 ? done() : next(left - 1)), 16);
    next(tries);
  });
}

/**
 * Types the value into the live field once the page listens: a page may start listening to its
 * own state only after its first frame, so the value is typed again until the field shows it.
 * Resolves when the field shows it (or the tries are used up).
 */
function carryOver(doc: Document, id: string, value: string): Promise<void> {
  return tryEvery16ms(() => {
    const live = doc.getElementById(id);
    if (!isField(live) || live.value === value) return true;
    typeInto(live, value);
    return live.value === value;
  }, 20);
}

const CONTROLS = 'button, a, [role="button"]';
/** What tells a control of the page drawn ahead and its live copy apart from the others. */
const controlKey = (el: Element) => `${el.tagName} ${el.className} ${el.textContent?.trim() ?? ''}`;

/**
 * Taps the live control of the given key once the page shows it (a page may draw its parts a
 * frame or more after it came); resolves when tapped, or when the tries are used up.
 */
function tapWhenThere(root: HTMLElement, key: string): Promise<void> {
  const tap = () => {
    const live = [...root.querySelectorAll<HTMLElement>(CONTROLS)].find((c) => controlKey(c) === key);
    live?.click();
    return live !== undefined;
  };
  return tap() ? Promise.resolve() : tryEvery16ms(tap, 29);
}

/** Watches for the app's first page replacing the page drawn ahead; call before the app starts. */
export function carryOverTypedAhead(doc: Document = document): void {
  const root = doc.getElementById('root');
  const ahead = root?.querySelector('[data-drawn-ahead]');
  if (!root || !ahead) return;

  // the field the user is in; a focused element that is removed loses the focus on the way out
  let focused: Field | null =
    isField(doc.activeElement) && ahead.contains(doc.activeElement) ? doc.activeElement : null;
  const onFocusIn = (e: Event) => {
    if (isField(e.target) && ahead.contains(e.target)) focused = e.target;
  };
  const onFocusOut = () => {
    queueMicrotask(() => {
      if (ahead.isConnected) focused = null;
    });
  };
  // the controls tapped (a tap repeated at once counts once)
  const tapped: string[] = [];
  const onClick = (e: Event) => {
    const control = e.target instanceof Element ? e.target.closest(CONTROLS) : null;
    if (!control || !ahead.contains(control)) return;
    e.preventDefault();
    const key = controlKey(control);
    if (tapped[tapped.length - 1] !== key) tapped.push(key);
  };
  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('focusout', onFocusOut, true);
  ahead.addEventListener('click', onClick, true);

  const observer = new MutationObserver(() => {
    if (ahead.isConnected) return;
    observer.disconnect();
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('focusout', onFocusOut, true);
    ahead.removeEventListener('click', onClick, true);
    const typed: Promise<void>[] = [];
    for (const el of ahead.querySelectorAll('input[id], textarea[id]')) {
      if (isField(el) && el.value !== el.defaultValue) typed.push(carryOver(doc, el.id, el.value));
    }
    // the taps come after what was typed before them, as the user made them, once the page has
    // painted (by then it listens to its own state)
    if (tapped.length > 0)
      void Promise.all(typed).then(() =>
        afterNextPaint(async () => {
          for (const key of tapped) await tapWhenThere(root, key);
        }),
      );
    const live = focused && doc.getElementById(focused.id);
    if (focused && isField(live)) {
      const { selectionStart, selectionEnd } = focused;
      live.focus();
      try {
        if (selectionStart !== null && selectionEnd !== null)
          live.setSelectionRange(selectionStart, selectionEnd);
      } catch {
        // a field without a caret (type "number" and such) keeps where the focus put it
      }
    }
  });
  observer.observe(root, { childList: true });
}

/** Whether the sign-in page drawn ahead is on the page (a signed-in start removes it at once). */
export function isDrawnAhead(doc: Document = document): boolean {
  return !!doc.getElementById('root')?.querySelector('[data-drawn-ahead]');
}

/**
 * Runs `start` once the page drawn ahead has painted, so that none of the app's own work holds
 * back its first frame; at once when there is none, or when the page is not shown (a background
 * tab draws no frames; a page that has not painted after a second starts all the same).
 */
export function afterDrawnAhead(start: () => void, doc: Document = document): void {
  if (!isDrawnAhead(doc) || doc.visibilityState === 'hidden') {
    start();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  afterFirstPaint(once);
  setTimeout(once, 1000);
}
