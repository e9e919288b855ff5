// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';

/**
 * Builds a new object for each emit, so a repeated count can be recognised only by value, not by
 * reference.
 */
class Counter extends Cubit<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  set(count: number) {
    this.emit({ count });
  }
}

class Started {
  constructor(readonly waitFor: Promise<void>) {}
}
class Tapped {}

class Flow extends Bloc<Started | Tapped, string[]> {
  constructor() {
    super([]);
    // Emits on both sides of an await that the test controls. The state is read again after the
    // await, so what other handlers added meanwhile is kept.
    this.on(Started, async (event, emit) => {
      emit([...this.state, 'started']);
      await event.waitFor;
      emit([...this.state, 'started-done']);
    });
    this.on(Tapped, (_event, emit) => emit([...this.state, 'tapped']));
  }
}

describe('Cubit', () => {
  it('publishes changed states, never an equal one, nothing after close', async () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    cubit.set(1);
    cubit.set(1); // equal by value: dropped
    cubit.set(2);
    await cubit.close();
    cubit.set(3);
    expect(seen).toEqual([1, 2]);
    // The emit of 3 after close changed neither the listeners' record nor the state itself.
    expect(cubit.state.count).toBe(2);
  });

  it('delivers the first emit even when it equals the initial state', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    cubit.set(0);
    // Dropped: the exemption for an equal state covers the first emit only.
    cubit.set(0);
    expect(seen).toEqual([0]);
  });

  it('compares states with their own equals when they define one', () => {
    class Holder {
      constructor(
        readonly controller: object,
        readonly loading: boolean,
      ) {}
      /**
       * Compares the controller by identity, where a deep comparison would take two empty objects
       * as equal.
       */
      equals(other: unknown) {
        return other instanceof Holder && other.controller === this.controller && other.loading === this.loading;
      }
    }
    const controller = {};
    class C extends Cubit<Holder> {
      constructor() {
        super(new Holder(controller, false));
      }
      put(h: Holder) {
        this.emit(h);
      }
    }
    const c = new C();
    const seen: boolean[] = [];
    c.subscribe((s) => seen.push(s.loading));
    c.put(new Holder(controller, true));
    c.put(new Holder(controller, true));
    c.put(new Holder({}, true)); // another controller: a new state although deep-equal
    expect(seen).toEqual([true, true]);
  });
});

describe('Bloc', () => {
  it('runs handlers as events arrive, interleaving at their awaits', async () => {
    const bloc = new Flow();
    let release!: () => void;
    // The promise runs its executor at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Not awaited yet: the handler is waiting on the gate, so an await here would never finish.
    const started = bloc.add(new Started(gate));
    // The handler began synchronously, before add returned.
    expect(bloc.state).toEqual(['started']);
    await bloc.add(new Tapped());
    expect(bloc.state).toEqual(['started', 'tapped']);
    release();
    // Resolves once the handler has run to its end, so the last emit is in the state checked next.
    await started;
    expect(bloc.state).toEqual(['started', 'tapped', 'started-done']);
  });

  it('ignores emits after close and events added after it', async () => {
    const bloc = new Flow();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const started = bloc.add(new Started(gate));
    // Closes while the handler still waits at the gate. The handler does finish, but its second
    // emit is dropped, and the later Tapped resolves without running a handler.
    await bloc.close();
    release();
    await started;
    await bloc.add(new Tapped());
    expect(bloc.state).toEqual(['started']);
  });

  it('rejects an event without a handler', () => {
    class Other {}
    const bloc = new Flow();
    // add throws directly here instead of returning a rejected promise, hence the wrapping
    // function. The cast only gets the foreign class past the type check.
    expect(() => bloc.add(new Other() as Tapped)).toThrow(/no handler/);
  });
});
