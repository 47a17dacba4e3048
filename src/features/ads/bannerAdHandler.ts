import type { Activity, AdUnitConfig } from '../../config';
import type { NavigationListener } from '../../navigation';

export const bannerPlacement = 'applovinBanner';

export class BannerAdUnit {
  private owner: BannerAdHandler | undefined = undefined;

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {}

  static from(config: AdUnitConfig): BannerAdUnit {
    return new BannerAdUnit(config.adUnitId, config.sdkKey);
  }

  /** The handler that owns the unit, once the ad start-up has handed it over. */
  get handler(): BannerAdHandler | undefined {
    return this.owner;
  }

  attachTo(handler: BannerAdHandler): void {
    this.owner = handler;
  }
}

/**
 * Owns the banner units; a navigation listener that never holds a navigation. Created
 * empty (one per process); the ad start-up hands it the configured units with `addUnits`.
 */
export class BannerAdHandler implements NavigationListener {
  private readonly unitList: BannerAdUnit[] = [];

  /** Empty for the whole process when ads are off. */
  get units(): readonly BannerAdUnit[] {
    return this.unitList;
  }

  /** Adds units after those it has, in order. */
  addUnits(units: readonly BannerAdUnit[]): void {
    this.unitList.push(...units);
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {
    // Banners do not depend on navigation.
  }

  /** The unit a banner slot of `activity` shows, drawn at random among the candidates. */
  chooseUnit(activity: Activity, random: () => number): BannerAdUnit | undefined {
    if (this.units.length === 0 || !activity.showBanner) return undefined;
    if (!activity.bannerPlacements.includes(bannerPlacement)) return undefined;
    return shuffled(this.units, random)[0];
  }
}

/** Fisher-Yates: every order equally likely. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const swap = out[i] as T;
    out[i] = out[j] as T;
    out[j] = swap;
  }
  return out;
}
