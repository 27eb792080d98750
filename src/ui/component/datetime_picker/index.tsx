/*
 * Shows a date picker in a bottom sheet and hands the chosen date to a callback. Opening it
 * creates one mutable model that lives as long as the sheet; the component draws its labels and
 * indexes from that model. Turning a wheel changes the model at once and forces a new render,
 * while the wheel positions are held apart in React state and are looked at again when the year or
 * month wheel comes to rest. Done reports the model's date, and cancel only closes the sheet.
 */
import { type CSSProperties, useRef, useState } from 'react';
import type { DialogHandle, NavigatorState } from '../../../platform/navigator';
import { WheelPicker, type WheelPosition } from '../../../platform/wheel_picker';
import { DatePickerModel } from './date_model';
import { i18nObjInLocale, LocaleType } from './i18n_model';
import './datetime_picker.css';

// The bottom-sheet date picker: a title bar with cancel and done, and year, month and day wheels.

export interface DatePickerTheme {
  cancelTextStyle: CSSProperties;
  doneTextStyle: CSSProperties;
  itemTextStyle: CSSProperties;
  backgroundColor: string;
  /** height of the wheels */
  containerHeight: number;
  /** height of the title bar */
  titleHeight: number;
  /** height of one wheel row */
  itemHeight: number;
}

/**
 * The numbers are used as CSS pixels. The wheels and the title bar have separate heights, so with
 * the title shown the picker is 210 + 44 = 254 high.
 */
export const defaultDatePickerTheme: DatePickerTheme = {
  cancelTextStyle: { color: 'rgba(0,0,0,0.54)', fontSize: 16 },
  doneTextStyle: { color: '#2196F3', fontSize: 16 },
  itemTextStyle: { color: 'rgba(0,0,70,1)', fontSize: 18 },
  backgroundColor: '#ffffff',
  containerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
};

export interface ShowDatePickerOptions {
  /**
   * Left out, the date starts at the current time, and the range runs from 1970-01-01 to
   * 2100-12-31; the model fills these in.
   */
  currentTime?: Date;
  minTime?: Date;
  maxTime?: Date;
  locale?: LocaleType;
  showTitleActions?: boolean;
  timetitle?: string;
  onConfirm?: (date: Date) => void;
  /** handed on; the picker does not call it */
  onChanged?: (date: Date) => void;
  /**
   * Replaces the default theme as a whole; the two are not merged, so a custom theme has to carry
   * every field.
   */
  theme?: DatePickerTheme;
}

/**
 * Used when the caller gives no title, whatever the locale: an English picker also shows this text
 * unless a title is passed.
 */
export const DEFAULT_TITLE = '选择时间';

export class DatePicker {
  /** Opens the picker over the page and returns at once; the date arrives through `onConfirm`. */
  static showDatePicker(context: NavigatorState, options: ShowDatePickerOptions = {}): void {
    // Created here and not in the component, so that new renders of the sheet keep the same
    // selection. A missing locale becomes English both in the model and in the component below,
    // which keeps wheel labels and button words in one language.
    const model = new DatePickerModel({
      currentTime: options.currentTime,
      maxTime: options.maxTime,
      minTime: options.minTime,
      locale: options.locale,
    });
    // The result of the sheet is dropped on purpose; cancel, the barrier and done are told apart
    // only by whether the callback runs.
    void context.showBottomSheet(
      (sheet) => (
        <DatePickerComponent
          sheet={sheet}
          pickerModel={model}
          locale={options.locale ?? LocaleType.en}
          showTitleActions={options.showTitleActions ?? true}
          titletime={options.timetitle}
          onConfirm={options.onConfirm}
          onChanged={options.onChanged}
          theme={options.theme ?? defaultDatePickerTheme}
        />
      ),
      { name: 'date_picker', barrierColor: 'rgba(0,0,0,0.54)', barrierDismissible: true },
    );
  }
}

interface ComponentProps {
  /** the sheet the picker is shown in */
  sheet: DialogHandle;
  pickerModel: DatePickerModel;
  locale: LocaleType;
  showTitleActions: boolean;
  titletime?: string;
  onConfirm?: (date: Date) => void;
  onChanged?: (date: Date) => void;
  theme: DatePickerTheme;
}

/** The labels of a wheel up to the first index with none. */
function labels(at: (i: number) => string | undefined): string[] {
  // Relies on the reader giving undefined past the end, or the loop would not stop. An empty list
  // gives no labels, and three labels take four reads.
  const out: string[] = [];
  for (let i = 0; ; i++) {
    const s = at(i);
    if (s === undefined) return out;
    out.push(s);
  }
}

function DatePickerComponent({
  sheet,
  pickerModel: model,
  locale,
  showTitleActions,
  titletime,
  onConfirm,
  theme,
}: ComponentProps) {
  // Taken once at the first render; a title passed later would not replace it.
  const [title] = useState(() => titletime ?? DEFAULT_TITLE);
  // The number itself is never read. React cannot see changes inside the model, so raising this
  // counter is what makes the new lists appear.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  // wheel positions; a rebuild after a wheel rests moves every wheel to the model's index
  const seq = useRef(0);
  const [positions, setPositions] = useState<[WheelPosition, WheelPosition, WheelPosition]>(() => [
    { index: model.leftIndex, seq: 0 },
    { index: model.middleIndex, seq: 0 },
    { index: model.rightIndex, seq: 0 },
  ]);
  // The index each wheel was last set to or reported, in the order year, month, day. A ref,
  // because changing it alone needs no render.
  const shown = useRef([model.leftIndex, model.middleIndex, model.rightIndex]);

  const refreshScrollOffset = () => {
    // Read back from the model and not from the wheels, since a year or month change may also have
    // moved the month or day: 31 January turned to February 2023 leaves the day index at 27 with a
    // full month list.
    const want = [model.leftIndex, model.middleIndex, model.rightIndex];
    const s = ++seq.current;
    setPositions(
      (old) =>
        old.map((p, i) => (shown.current[i] === want[i] ? p : { index: want[i]!, seq: s })) as typeof old,
    );
    shown.current = want;
  };

  const words = i18nObjInLocale(locale);
  // Builds one wheel. The wheel is 16 lower than its container, so the default theme gives 210 -
  // 16 = 194, room for a little over five rows of 36.
  const column = (
    items: string[],
    position: WheelPosition,
    onChange: (i: number) => void,
    onEnd: (() => void) | undefined,
    testId: string,
  ) => (
    <div className="date-picker-column" style={{ background: theme.backgroundColor, flex: 1 }}>
      <WheelPicker
        testId={testId}
        items={items}
        itemHeight={theme.itemHeight}
        height={theme.containerHeight - 16}
        position={position}
        textStyle={theme.itemTextStyle}
        onSelectedItemChanged={onChange}
        onScrollEnd={onEnd}
      />
    </div>
  );

  // Used as flex factors; the model's [1, 1, 1] gives the three wheels equal width.
  const proportions = model.layoutProportions();
  const wheels = (
    <div
      className="date-picker-wheels"
      style={{ height: theme.containerHeight, background: theme.backgroundColor }}
    >
      <div style={{ flex: proportions[0], display: 'flex' }}>
        {column(
          labels((i) => model.leftStringAtIndex(i)),
          positions[0],
          (i) => {
            // Applied on each reported change, not only at rest, so years passed on the way count
            // too. With a maximum of 2026-05-10, going from 2025-12-31 to 2026 and back ends at
            // 2025-05-10, as the earlier month and day are not remembered.
            model.setLeftIndex(i);
            shown.current[0] = i;
            rebuild();
          },
          () => {
            refreshScrollOffset();
            rebuild();
          },
          'wheel-year',
        )}
      </div>
      <span style={theme.itemTextStyle} />
      <div style={{ flex: proportions[1], display: 'flex' }}>
        {column(
          labels((i) => model.middleStringAtIndex(i)),
          positions[1],
          (i) => {
            // Refills the day list at once, so the day wheel gets its new labels while this wheel
            // may still be turning.
            model.setMiddleIndex(i);
            shown.current[1] = i;
            rebuild();
          },
          () => {
            refreshScrollOffset();
            rebuild();
          },
          'wheel-month',
        )}
      </div>
      <span style={theme.itemTextStyle} />
      <div style={{ flex: proportions[2], display: 'flex' }}>
        {column(
          labels((i) => model.rightStringAtIndex(i)),
          positions[2],
          (i) => {
            // The day decides no other list, which is why this wheel has no handler for coming to
            // rest.
            model.setRightIndex(i);
            shown.current[2] = i;
            rebuild();
          },
          undefined,
          'wheel-day',
        )}
      </div>
    </div>
  );

  return (
    <div className="date-picker" data-testid="date-picker" style={{ background: theme.backgroundColor }}>
      {showTitleActions && (
        <div
          className="date-picker-title-bar"
          style={{ height: theme.titleHeight, background: theme.backgroundColor }}
        >
          <button
            type="button"
            className="date-picker-btn cancel"
            style={theme.cancelTextStyle}
            onClick={() => sheet.close()}
          >
            {words.cancel}
          </button>
          <div className="date-picker-title">{title}</div>
          <button
            type="button"
            className="date-picker-btn done"
            style={theme.doneTextStyle}
            onClick={() => {
              // Closed first, so the sheet is already told to go when the caller's code runs, even
              // if that code throws. The callback receives the model's own Date object.
              sheet.close();
              onConfirm?.(model.currentTime);
            }}
          >
            {words.done}
          </button>
        </div>
      )}
      {wheels}
    </div>
  );
}
