/*
 * Checks that a deferred view stays out of the commit that first draws its surroundings, and that
 * one load is shared on success but repeated after a failure. Both tests count the calls of a
 * mocked loader, while the effect and the wait for a paint run for real.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferredView } from './deferredView';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

describe('deferredView', () => {
  it('leaves the first commit without the view, then draws it with its props once loaded', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const deferred = deferredView(load);
    render(<deferred.View name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    // The effect reaches `load` only through a chain of promises, so none can have started right
    // after a synchronous render.
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    // A second instance and a preload share the one load.
    render(<deferred.View name="Bo" />);
    await deferred.preload();
    expect(await screen.findByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing after a failed load, and the next use tries again', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const deferred = deferredView(load);
    // The rejection is swallowed and the remembered promise cleared, so the mount below calls
    // `load` again: one failure plus one success makes two.
    await expect(deferred.preload()).resolves.toBeUndefined();
    render(<deferred.View name="Cy" />);
    expect(await screen.findByText('Hello Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
