/*
 * Pins down the bus's bookkeeping: a single shared object, the order of calls, duplicates, removal
 * and null input. Because `new EventBus()` yields the same object everywhere, listeners added in
 * one test are still there in the next. Each test therefore keeps to event keys of its own.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './envent_bus';

describe('EventBus', () => {
  it('is one instance for the process', () => {
    expect(new EventBus()).toBe(new EventBus());
  });

  it('runs the listener added last first, with the same argument, and twice when added twice', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const l1 = (a?: unknown) => calls.push(`L1:${String(a)}`);
    const l2 = (a?: unknown) => calls.push(`L2:${String(a)}`);
    bus.add('order', l1);
    bus.add('order', l2);
    bus.add('order', l1);
    bus.emit('order', 'x');
    expect(calls).toEqual(['L1:x', 'L2:x', 'L1:x']);
  });

  it('removes one listener by its first place, or all of an event', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const l1 = () => calls.push('L1');
    const l2 = () => calls.push('L2');
    bus.add('rm', l1);
    bus.add('rm', l2);
    bus.add('rm', l1);
    // The list is [l1, l2, l1]. `indexOf` finds the first l1, leaving [l2, l1], which `emit` walks
    // from the end: L1, then L2.
    bus.remove('rm', l1);
    bus.remove('rm', () => calls.push('never added'));
    bus.emit('rm');
    expect(calls).toEqual(['L1', 'L2']);

    calls.length = 0;
    bus.remove('rm');
    bus.emit('rm');
    expect(calls).toEqual([]);
    // Removing all leaves `undefined` under the key, so `add` has to start a new list.
    bus.add('rm', l2);
    bus.emit('rm');
    expect(calls).toEqual(['L2']);
  });

  it('ignores none events and listeners and events nobody listens to', () => {
    const bus = new EventBus();
    const calls: unknown[] = [];
    bus.add(null, () => calls.push('null event'));
    bus.add('quiet', null);
    bus.remove(undefined);
    expect(() => bus.emit('quiet')).not.toThrow();
    expect(() => bus.emit('never-added')).not.toThrow();
    bus.emit(null);
    expect(calls).toEqual([]);
  });
});
