/*
 * Drives a `Waiter` by hand through `complete` to pin down when its end function runs and which
 * list it receives.
 */
import { describe, expect, test, vi } from 'vitest';
import { Waiter } from './Waiter';

describe('Waiter', () => {
  test('calls the end at the awaited count with results in arrival order, then at each later one', () => {
    const end = vi.fn();
    const waiter = new Waiter<string>(3, end);
    expect(end).not.toHaveBeenCalled();
    waiter.complete('a');
    waiter.complete();
    expect(end).not.toHaveBeenCalled();
    waiter.complete('c');
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenLastCalledWith(['a', null, 'c']);
    waiter.complete('d');
    expect(end).toHaveBeenCalledTimes(2);
    expect(end).toHaveBeenLastCalledWith(['a', null, 'c', 'd']);
    // The mock keeps the array it was given, so this look back after the fourth completion would
    // find 'd' in it if `complete` handed over its own list instead of a copy.
    expect(end.mock.calls[0]![0]).toEqual(['a', null, 'c']);
  });

  test('made for 0 completions it waits for the first completion', () => {
    const end = vi.fn();
    const waiter = new Waiter(0, end);
    expect(end).not.toHaveBeenCalled();
    // The count is compared only inside `complete`, so 0 triggers nothing at construction; here 1
    // >= 0 does.
    waiter.complete(7);
    expect(end).toHaveBeenCalledExactlyOnceWith([7]);
  });

  test('without an end function it only counts', () => {
    const waiter = new Waiter(1, null);
    waiter.complete('x');
    expect(waiter._times).toBe(1);
    expect(waiter._things).toEqual(['x']);
  });
});
