import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

// A vertically turning wheel: fixed row height, the centre row magnified, started at a given row.
// It reports every change of the selected row while it turns (drag or momentum) and, apart from
// that, the end of each turn. Touch and mouse drag alike (pointer events), with momentum and snap.

export interface WheelPosition {
  /** the row to show */
  index: number;
  /** a new value moves the wheel to `index` (unless it is being dragged) */
  seq: number;
}

export interface WheelPickerProps {
  items: string[];
  itemHeight: number;
  height: number;
  position: WheelPosition;
  onSelectedItemChanged?: (index: number) => void;
  /** the wheel has come to rest after a turn */
  onScrollEnd?: () => void;
  /** how much bigger the centre row is drawn */
  magnification?: number;
  textStyle?: CSSProperties;
  className?: string;
  testId?: string;
}

/** The row under the centre line for a scroll offset (0 = row 0 centred; down the list is positive). */
export function rowAt(offset: number, itemHeight: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / itemHeight)));
}

/** Where a fling released at `offset` with `velocity` (px/ms) comes to rest: a row boundary inside the list. */
export function restingOffset(offset: number, velocity: number, itemHeight: number, count: number): number {
  const DECELERATION = 0.0025; // px/ms²
  const travel = (Math.sign(velocity) * velocity * velocity) / (2 * DECELERATION);
  return rowAt(offset + travel, itemHeight, count) * itemHeight;
}

export function WheelPicker({
  items,
  itemHeight,
  height,
  position,
  onSelectedItemChanged,
  onScrollEnd,
  magnification = 1.15,
  textStyle,
  className,
  testId,
}: WheelPickerProps) {
  const count = items.length;
  const [offset, setOffsetState] = useState(
    () => rowAt(position.index * itemHeight, itemHeight, count) * itemHeight,
  );
  const offsetRef = useRef(offset);
  const selected = useRef(rowAt(offset, itemHeight, count));
  const drag = useRef<{
    id: number;
    startY: number;
    startOffset: number;
    samples: Array<[number, number]>;
  } | null>(null);
  const anim = useRef<number | undefined>(undefined);
  const turning = useRef(false);
  const cb = useRef({ onSelectedItemChanged, onScrollEnd });
  cb.current = { onSelectedItemChanged, onScrollEnd };
  const countRef = useRef(count);
  countRef.current = count;

  const setOffset = (v: number, report: boolean) => {
    offsetRef.current = v;
    setOffsetState(v);
    const row = rowAt(v, itemHeight, countRef.current);
    if (row !== selected.current) {
      selected.current = row;
      if (report) cb.current.onSelectedItemChanged?.(row);
    }
  };

  const stopAnimation = useCallback(() => {
    if (anim.current !== undefined) cancelAnimationFrame(anim.current);
    anim.current = undefined;
  }, []);

  const endTurn = () => {
    if (!turning.current) return;
    turning.current = false;
    cb.current.onScrollEnd?.();
  };

  const animateTo = (target: number, durationMs: number) => {
    stopAnimation();
    const from = offsetRef.current;
    if (Math.abs(target - from) < 0.5) {
      setOffset(target, true);
      endTurn();
      return;
    }
    const t0 = performance.now();
    const step = (t: number) => {
      const p = Math.min(1, (t - t0) / durationMs);
      const eased = 1 - (1 - p) ** 3;
      setOffset(from + (target - from) * eased, true);
      if (p < 1) anim.current = requestAnimationFrame(step);
      else {
        anim.current = undefined;
        endTurn();
      }
    };
    anim.current = requestAnimationFrame(step);
  };

  // moved from outside by a new position (its seq), unless the user holds the wheel
  const movedTo = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (movedTo.current === position.seq) return;
    movedTo.current = position.seq;
    if (drag.current) return;
    stopAnimation();
    const target = rowAt(position.index * itemHeight, itemHeight, countRef.current) * itemHeight;
    selected.current = rowAt(target, itemHeight, countRef.current);
    offsetRef.current = target;
    setOffsetState(target);
    turning.current = false;
  }, [position.seq, position.index, itemHeight, stopAnimation]);

  // a shorter list keeps the wheel on its last row
  useEffect(() => {
    const max = Math.max(0, count - 1) * itemHeight;
    if (!drag.current && anim.current === undefined && offsetRef.current > max) {
      offsetRef.current = max;
      setOffsetState(max);
      selected.current = rowAt(max, itemHeight, count);
    }
  }, [count, itemHeight]);

  useEffect(() => stopAnimation, [stopAnimation]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    stopAnimation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startOffset: offsetRef.current,
      samples: [[performance.now(), e.clientY]],
    };
    turning.current = true;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    let v = d.startOffset - (e.clientY - d.startY);
    const max = Math.max(0, countRef.current - 1) * itemHeight;
    // past the ends the wheel follows at a third of the finger's way
    if (v < 0) v /= 3;
    else if (v > max) v = max + (v - max) / 3;
    d.samples.push([performance.now(), e.clientY]);
    if (d.samples.length > 6) d.samples.shift();
    setOffset(v, true);
  };

  const release = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const now = performance.now();
    const recent = d.samples.filter(([t]) => now - t < 100);
    let velocity = 0; // px/ms, positive = towards later rows
    if (recent.length >= 2) {
      const [t1, y1] = recent[0]!;
      const [t2, y2] = recent[recent.length - 1]!;
      if (t2 > t1) velocity = -(y2 - y1) / (t2 - t1);
    }
    const target = restingOffset(offsetRef.current, velocity, itemHeight, countRef.current);
    const distance = Math.abs(target - offsetRef.current);
    animateTo(target, Math.min(900, Math.max(180, distance * 2.2)));
  };

  const half = (height - itemHeight) / 2;
  return (
    <div
      className={`wheel-picker ${className ?? ''}`}
      data-testid={testId}
      data-selected={selected.current}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: half,
          height: itemHeight,
          borderTop: '1px solid #e5e5e5',
          borderBottom: '1px solid #e5e5e5',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: half, transform: `translateY(${-offset}px)` }}
      >
        {items.map((label, i) => {
          const dist = Math.abs(i * itemHeight - offset) / itemHeight;
          if (dist > height / itemHeight) return null;
          const scale = dist < 1 ? 1 + (magnification - 1) * (1 - dist) : 1;
          const opacity = Math.max(0.25, 1 - dist * 0.22);
          return (
            <div
              key={i}
              className={`wheel-row${i === selected.current ? ' selected' : ''}`}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: i * itemHeight,
                height: itemHeight,
                lineHeight: `${itemHeight}px`,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                transform: `scale(${scale})`,
                opacity,
                ...textStyle,
              }}
            >
              {label}
            </div>
          );
        })}
      </div>
    </div>
  );
}
