import type { SystemBar } from '../systemBar';

/** Records every colour the bar was painted in. */
export class FakeSystemBar implements SystemBar {
  readonly colors: number[] = [];

  setColor(argb: number): void {
    this.colors.push(argb);
  }
}
