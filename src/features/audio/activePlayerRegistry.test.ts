/*
 * Drives a registry over a fake screen orientation and checks two separate effects of a route
 * change: which orientations get allowed, and which player ids reach subscribers. The setup
 * subscribes before any test acts, so the recorded list holds publications in order, with
 * undefined standing for a state without an id.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenOrientation } from '../../platform/fake/orientation';
import { ActivePlayerRegistry } from './activePlayerRegistry';

function setup() {
  const orientation = new FakeScreenOrientation();
  const registry = new ActivePlayerRegistry(orientation);
  const published: (string | undefined)[] = [];
  registry.subscribe((state) => published.push(state.activePlayerId));
  return { orientation, registry, published };
}

const portrait = ['portraitUp', 'portraitDown'];
const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('ActivePlayerRegistry', () => {
  it.each([
    ['/audioplayer_1631104006_a16f3a879f', portrait],
    ['/podcast_1', portrait],
    ['/my-radio-page', portrait],
    ['/about', all],
    ['/', all],
    ['/dashboard_1631103902_55d2b6f2e1', all],
  ])('route %s allows %j', (route, expected) => {
    const { orientation, registry } = setup();
    registry.routeChanged(route);
    expect(orientation.allowed).toEqual(expected);
  });

  it('leaves the orientations alone for a route without a name', () => {
    const { orientation, registry } = setup();
    registry.routeChanged('/audioplayer_x');
    registry.routeChanged(undefined);
    // A second entry would mean the nameless route had reached the policy; the portrait limit set
    // by the player route has to stay in force.
    expect(orientation.calls).toEqual([portrait]);
  });

  it('turns "stopped" into "" on the next route change and publishes nothing new after', () => {
    const { registry, published } = setup();
    registry.set('/audioplayer_x');
    registry.set('stopped');
    registry.routeChanged('/about');
    registry.routeChanged(undefined);
    registry.routeChanged('/');
    // Both later route changes publish "" again, and an equal state reaches no subscriber.
    expect(published).toEqual(['/audioplayer_x', 'stopped', '']);
    expect(registry.activePlayerId).toBe('');
  });

  it('publishes the first state even when it equals the initial one', () => {
    const { registry, published } = setup();
    registry.routeChanged('/about');
    registry.set();
    // Two publications carry undefined here, but just the first gets through.
    expect(published).toEqual([undefined]);
  });
});
