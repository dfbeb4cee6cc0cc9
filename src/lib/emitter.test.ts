/*
 * Pins down what an Emitter does when its listeners change, above all in the middle of a round.
 * The table subscribes a, b and c, lets one of them act during the first emit, and compares the
 * letters logged in two rounds. The other tests cover a listener added twice and subscribe used
 * without its object.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

type Name = 'a' | 'b' | 'c';

interface Setup {
  emitter: Emitter;
  log: string[];
  unsubscribe: Record<Name, () => void>;
  /** Makes listener `name` run `action` as well, in the first round only. */
  whenCalled(name: Name, action: () => void): void;
}

// For example, when a subscribes d during round one, that round still logs "abc" and the next
// "abcd"; when a clears, round one stops at "a" and round two logs nothing.
describe('Emitter', () => {
  // Listeners a, b and c are subscribed in that order; then two rounds of emit.
  it.each<[string, (s: Setup) => void, string, string]>([
    ['everyone, in order of subscription', () => {}, 'abc', 'abc'],
    ['not a listener unsubscribed before', (s) => s.unsubscribe.b(), 'ac', 'ac'],
    ['not a listener unsubscribed by an earlier one', (s) => s.whenCalled('a', s.unsubscribe.b), 'ac', 'ac'],
    [
      'a listener subscribed during a round only from the next',
      (s) => s.whenCalled('a', () => s.emitter.subscribe(() => s.log.push('d'))),
      'abc',
      'abcd',
    ],
    ['nobody after a clear during a round', (s) => s.whenCalled('a', () => s.emitter.clear()), 'a', ''],
  ])('calls %s', (_name, arrange, firstRound, secondRound) => {
    const emitter = new Emitter();
    const log: string[] = [];
    const actions = new Map<Name, () => void>();
    const subscribe = (name: Name) =>
      emitter.subscribe(() => {
        log.push(name);
        const action = actions.get(name);
        // Taken out before it runs, so in the second round the listener only logs its name.
        actions.delete(name);
        action?.();
      });
    const unsubscribe = { a: subscribe('a'), b: subscribe('b'), c: subscribe('c') };
    arrange({ emitter, log, unsubscribe, whenCalled: (name, action) => actions.set(name, action) });
    emitter.emit();
    expect(log.join('')).toBe(firstRound);
    // Emptied so that the second comparison sees the second round alone.
    log.length = 0;
    emitter.emit();
    expect(log.join('')).toBe(secondRound);
  });

  it('keeps a listener subscribed twice as two entries, each removed by its own unsubscribe', () => {
    const emitter = new Emitter();
    let calls = 0;
    const listener = () => void (calls += 1);
    const first = emitter.subscribe(listener);
    emitter.subscribe(listener);
    emitter.emit();
    expect([calls, emitter.size]).toEqual([2, 2]);
    first();
    // The repeated call must not remove the other entry of the same listener: one stays, so the
    // next emit takes calls from 2 to 3.
    first();
    emitter.emit();
    expect([calls, emitter.size]).toEqual([3, 1]);
  });

  it('hands out a bound subscribe', () => {
    const emitter = new Emitter();
    // Taken off the object on purpose: subscribe must work without `this` being supplied by the
    // call.
    const { subscribe } = emitter;
    let calls = 0;
    subscribe(() => (calls += 1));
    emitter.emit();
    expect(calls).toBe(1);
  });
});
