// The few lodash functions the focus engine calls, with the behaviour it relies on. The build points
// "lodash-es" here: the whole library's iteratee machinery would cost the first load some 7 kB gzip.
/* eslint-disable @typescript-eslint/no-explicit-any */

type Collection<T> = readonly T[] | Record<string, T> | null | undefined;
type Callable = (...args: any[]) => any;

export const assign = Object.assign;

export function noop(): void {}

/**
 * Shared by all prefixes and not reset: uniqueId('a:') then uniqueId('b:') in a fresh module give
 * a:1 and b:2.
 */
let idCounter = 0;
export function uniqueId(prefix = ''): string {
  idCounter += 1;
  return `${prefix}${idCounter}`;
}

export function first<T>(array: readonly T[] | null | undefined): T | undefined {
  return array && array.length > 0 ? array[0] : undefined;
}

/**
 * Duplicates among the kept values stay. The comparison is that of includes, so NaN in values
 * removes NaN; a null or undefined array gives an empty one.
 */
export function difference<T>(array: readonly T[] | null | undefined, values: readonly T[] = []): T[] {
  return (array ?? []).filter((value) => !values.includes(value));
}

/**
 * Takes the pairs up front, so entries added during a walk are not visited. Records give their own
 * enumerable keys as strings, arrays their numeric indexes, and null or undefined gives nothing.
 */
const entriesOf = <T>(collection: Collection<T>): Array<[string | number, T]> =>
  collection == null
    ? []
    : Array.isArray(collection)
      ? collection.map((value, index) => [index, value] as [number, T])
      : Object.keys(collection).map((key) => [key, (collection as Record<string, T>)[key]] as [string, T]);

/** Stops early when the callback answers false, as lodash does. */
export function forEach<T>(collection: Collection<T>, iteratee: (value: T, key: any, all: any) => unknown) {
  // Compares with false itself: a callback answering undefined or 0 does not end the walk.
  for (const [key, value] of entriesOf(collection)) if (iteratee(value, key, collection) === false) break;
  return collection;
}

export function forOwn<T>(
  object: Record<string, T> | null | undefined,
  iteratee: (value: T, key: string, all: any) => unknown,
) {
  for (const [key, value] of entriesOf(object)) if (iteratee(value, key as string, object) === false) break;
  return object;
}

export function filter<T>(
  collection: Collection<T>,
  predicate: (value: T, key: any, all: any) => unknown,
): T[] {
  // The predicate sees the original collection as its third argument, and any truthy answer keeps
  // the value.
  return entriesOf(collection)
    .filter(([key, value]) => predicate(value, key, collection))
    .map(([, value]) => value);
}

export function findKey<T>(
  object: Record<string, T> | null | undefined,
  predicate: (value: T, key: string, all: any) => unknown,
): string | undefined {
  for (const [key, value] of entriesOf(object))
    if (predicate(value, key as string, object)) return key as string;
  return undefined;
}

// lodash's order: numbers and strings ascending, then NaN, then null, then undefined; ties keep their order.
function rank(value: unknown): number {
  if (value === undefined) return 3;
  if (value === null) return 2;
  // NaN needs a rank of its own: it compares false with everything, which would leave the sort
  // without a consistent order.
  return typeof value === 'number' && Number.isNaN(value) ? 1 : 0;
}

export function sortBy<T>(collection: Collection<T>, iteratee: (value: T) => unknown): T[] {
  // Computes each key once, before sorting, and notes the position that later settles ties.
  return entriesOf(collection)
    .map(([, value], index) => ({ value, index, key: iteratee(value) as any }))
    .sort((a, b) => {
      const ranks = rank(a.key) - rank(b.key);
      // Different ranks decide alone: undefined against 5 gives 3 - 0 = 3, so the 5 goes first.
      if (ranks !== 0) return ranks;
      if (rank(a.key) === 0 && a.key !== b.key) return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
      return a.index - b.index;
    })
    .map(({ value }) => value);
}

/**
 * An unset trailing counts as true; an unset leading counts as true for throttle and false for
 * debounce.
 */
interface TimingOptions {
  leading?: boolean;
  trailing?: boolean;
}

export interface Timed<F extends Callable> {
  (...args: Parameters<F>): void;
  cancel(): void;
  flush(): void;
}

/** Calls at most once per `wait`: at its start (leading) and/or with the last arguments at its end. */
function timed<F extends Callable>(fn: F, wait: number, options: TimingOptions, throttle: boolean): Timed<F> {
  const leading = options.leading ?? throttle;
  const trailing = options.trailing ?? true;
  // Set while a wait is running; undefined means the next call opens a new one.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Holds just the latest call not yet run; a newer one replaces it, which is how fn gets the last
  // arguments.
  let pending: { self: unknown; args: Parameters<F> } | undefined;
  const run = () => {
    const call = pending;
    // Emptied before fn runs, so a call that throws is not left behind to run again.
    pending = undefined;
    if (call) fn.apply(call.self, call.args);
  };
  const end = () => {
    timer = undefined;
    if (trailing && pending) {
      run();
      // A trailing call opens a new window, to keep the spacing. With a wait of 100 and calls at 0
      // and 50, fn runs at 0 and 100, and a call at 150 waits until 200.
      if (throttle) timer = setTimeout(end, wait);
    }
    // With trailing off, this forgets the calls made during the wait; otherwise a later flush
    // would still run one.
    pending = undefined;
  };
  // A plain function rather than an arrow, so fn receives the caller's own this.
  const wrapped = function (this: unknown, ...args: Parameters<F>) {
    pending = { self: this, args };
    if (timer === undefined) {
      // run empties pending, so a single leading call is not repeated when the wait ends.
      if (leading) run();
      timer = setTimeout(end, wait);
    } else if (!throttle) {
      // Debounce starts the wait again on each call: with 100, calls at 0 and 60 end at 160.
      // Throttle keeps its timer and only swaps the pending call.
      clearTimeout(timer);
      timer = setTimeout(end, wait);
    }
  } as Timed<F>;
  // Closes the wait as well as dropping the call, so the next call counts as a first one.
  wrapped.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  // Runs the pending call now and ends the wait; with nothing pending, fn is not called.
  wrapped.flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    run();
  };
  return wrapped;
}

export function debounce<F extends Callable>(fn: F, wait = 0, options: TimingOptions = {}): Timed<F> {
  return timed(fn, wait, { leading: options.leading ?? false, trailing: options.trailing }, false);
}

export function throttle<F extends Callable>(fn: F, wait = 0, options: TimingOptions = {}): Timed<F> {
  return timed(fn, wait, options, true);
}
