import { BlocBase } from './bloc_base';

export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

type Handler<E, S> = (event: E, emit: Emitter<S>) => unknown;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * A state holder driven by events. Each event's handler starts the moment the event is added;
 * handlers of different events are not queued behind one another but interleave at their awaits.
 */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  #handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.#handlers.some((h) => h.type === type)) throw new Error(`${type.name} already has a handler`);
    this.#handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const entry = this.#handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`no handler for ${event.constructor.name}`);
    let done = false;
    const emit = ((state: S) => {
      if (!done) this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
    let result: unknown;
    try {
      result = entry.handler(event, emit);
    } catch (error) {
      done = true;
      return Promise.reject(error);
    }
    return Promise.resolve(result).then(
      () => {
        done = true;
      },
      (error: unknown) => {
        done = true;
        throw error;
      },
    );
  }
}
