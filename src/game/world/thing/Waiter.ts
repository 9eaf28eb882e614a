/**
 * Counts completions of a known number of asynchronous jobs and hands the collected results to an end
 * function once enough have arrived, and again at every later completion.
 */
export class Waiter<T = unknown> {
  _things: (T | null)[] = [];
  _maxTimes: number;
  _end: ((things: (T | null)[]) => void) | null;
  _times = 0;

  constructor(maxTimes: number, end: ((things: (T | null)[]) => void) | null) {
    this._maxTimes = maxTimes;
    this._end = end;
  }

  complete(result: T | null = null): void {
    this._things.push(result);
    this._times++;
    // A copy, so a list kept by an earlier call does not grow under its holder.
    if (this._times >= this._maxTimes && this._end) this._end([...this._things]);
  }
}
