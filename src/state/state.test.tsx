/*
 * Covers the state holder by itself and then through the React hook that reads it. Both halves
 * turn on equality by value: a fresh but equal array must neither be published again nor cause a
 * render.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StateHolder } from './stateHolder';
import { useHolder } from './useHolder';

interface Counter {
  count: number;
  label: string;
  list: number[];
}

describe('StateHolder', () => {
  it('publishes the first state even when equal, then only changes, to listeners in order', () => {
    const holder = new StateHolder<Counter>({ count: 0, label: 'a', list: [] });
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(`first ${s.count}`));
    holder.subscribe((s) => seen.push(`second ${s.count}`));
    // Nothing changes, but this is the first publication, so it goes out with count 0.
    holder.update({});
    // A new empty array equals the old one by value, so listeners hear nothing.
    holder.update({ list: [] });
    holder.update({ count: 1 });
    holder.update({ count: 1, list: [] });
    expect(seen).toEqual(['first 0', 'second 0', 'first 1', 'second 1']);
  });

  it('publishes nothing after close', () => {
    const holder = new StateHolder<Counter>({ count: 0, label: 'a', list: [] });
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s.count));
    holder.dispose();
    holder.update({ count: 5 });
    expect(seen).toEqual([]);
  });
});

describe('useHolder', () => {
  it('re-renders a component only when its selected fields change', () => {
    const holder = new StateHolder<Counter>({ count: 0, label: 'a', list: [1] });
    let renders = 0;
    function Label() {
      renders += 1;
      // This inline selector returns a new object on each call; the hook still hands back its
      // earlier value while the two are equal, which keeps React from rendering again.
      const { label, list } = useHolder(holder, (s) => ({ label: s.label, list: s.list }));
      return <p>{`${label} ${list.join(',')}`}</p>;
    }
    render(<Label />);
    expect(renders).toBe(1);
    act(() => holder.update({ count: 1 }));
    // The state is published because count changed, but the selected label and list are still
    // equal, so the render count stays at 1.
    act(() => holder.update({ count: 2, list: [1] }));
    expect(renders).toBe(1);
    act(() => holder.update({ label: 'b' }));
    expect(renders).toBe(2);
    expect(screen.getByText('b 1')).toBeTruthy();
  });
});
