/*
 * Pins down when and in what order DisposableStore runs its teardowns. Each test hands the store
 * callbacks that write their name to a shared list as they run, so comparing that list checks
 * order, repetition and omission together.
 */
import { Subscription } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DisposableStore } from './disposables';

function recorder() {
  const ended: string[] = [];
  return { ended, end: (name: string) => () => ended.push(name) };
}

describe('DisposableStore', () => {
  it('ends keyed teardowns, then the others in the order added, each once', () => {
    const { ended, end } = recorder();
    const store = new DisposableStore();
    const subscription = new Subscription(end('subscription'));
    store.add(end('first'));
    store.add(subscription);
    store.add({ dispose: end('disposable') });
    store.set('view', end('view'));
    store.dispose();
    // The second call must add nothing to the list, which shows that disposing twice is harmless.
    store.dispose();
    // The keyed teardown was added last yet runs first.
    expect(ended).toEqual(['view', 'first', 'subscription', 'disposable']);
    expect([store.isDisposed, subscription.closed]).toEqual([true, true]);
  });

  it('ends the teardown a key held when it is set again or cleared', () => {
    const { ended, end } = recorder();
    const store = new DisposableStore();
    store.set('view', end('view 1'));
    store.set('view', end('view 2'));
    expect(ended).toEqual(['view 1']);
    store.clear('view');
    // The key is already empty here, so this call must not end view 2 again.
    store.clear('view');
    store.dispose();
    expect(ended).toEqual(['view 1', 'view 2']);
  });

  it('ends at once what it is given after its end', () => {
    const { ended, end } = recorder();
    const store = new DisposableStore();
    store.dispose();
    store.add(end('late'));
    store.set('view', end('late view'));
    expect(ended).toEqual(['late', 'late view']);
  });

  it('runs every teardown when one throws, then throws the first failure', () => {
    const { ended, end } = recorder();
    const store = new DisposableStore();
    // The failing teardown goes first, so 'after' in the list proves the loop carried on past the
    // error.
    store.add(() => {
      throw new Error('first');
    });
    store.add(end('after'));
    expect(() => {
      store.dispose();
    }).toThrow('first');
    expect(ended).toEqual(['after']);
  });
});
