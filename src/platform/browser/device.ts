import type { DeviceInfo, Lifecycle, LifecycleState, Locales } from '../device';
import type { SimulationSettings } from '../simulation';

// SDK level of each Android release, by major (and minor where it differs) version.
const sdkLevels: readonly (readonly [number, number])[] = [
  [16, 36],
  [15, 35],
  [14, 34],
  [13, 33],
  [12.1, 32],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8.1, 27],
  [8, 26],
  [7.1, 25],
  [7, 24],
  [6, 23],
  [5.1, 22],
  [5, 21],
  [4.4, 19],
  [4.3, 18],
  [4.2, 17],
  [4.1, 16],
  [4, 14],
];

/** A level the runtime treats as current, for systems that are not Android. */
export const supportedSdkLevel = 35;

export function sdkLevelFromUserAgent(userAgent: string): number {
  const match = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (!match) return supportedSdkLevel;
  const version = Number(match[1]) + Number(match[2] ?? 0) / 10;
  for (const [release, level] of sdkLevels) {
    if (version >= release) return level;
  }
  return 1;
}

export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    private readonly simulation: SimulationSettings,
    private readonly userAgent: string = navigator.userAgent,
  ) {}

  sdkLevel(): Promise<number> {
    return Promise.resolve(
      this.simulation.getInt('android') ?? sdkLevelFromUserAgent(this.userAgent),
    );
  }
}

/** The page going hidden or visible stands for the app going to the background and back. */
export class BrowserLifecycle implements Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => {
      listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    };
    document.addEventListener('visibilitychange', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
    };
  }
}

export class BrowserLocales implements Locales {
  preferred(): readonly string[] {
    return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  }
}
