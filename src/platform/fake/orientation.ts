/*
 * Keeps each orientation request in order and exposes the newest as `allowed`, which is undefined
 * before the first request.
 */
import type { DeviceOrientation, ScreenOrientation } from '../orientation';

export class FakeScreenOrientation implements ScreenOrientation {
  readonly calls: (readonly DeviceOrientation[])[] = [];
  get allowed(): readonly DeviceOrientation[] | undefined {
    return this.calls.at(-1);
  }
  allow(orientations: readonly DeviceOrientation[]): void {
    this.calls.push([...orientations]);
  }
}
