/*
 * Checks how a Signal hands over what it held: the first listener gets the backlog in order, a
 * listener added later gets only what is emitted after it joined, and stopping one leaves the
 * other listening.
 */
import { describe, expect, it } from 'vitest';
import { Signal } from './signal';

describe('Signal', () => {
  it('holds what was announced before anyone listened for the first listener, then delivers live', () => {
    const signal = new Signal<string>();
    signal.emit('lock due');
    signal.emit('break due');
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = signal.listen((value) => first.push(value));
    signal.listen((value) => second.push(value));
    signal.emit('lock due again');
    stopFirst();
    signal.emit('after the first stopped');
    expect(first).toEqual(['lock due', 'break due', 'lock due again']);
    expect(second).toEqual(['lock due again', 'after the first stopped']);
  });
});
