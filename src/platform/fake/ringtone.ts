import type {
  PermissionService,
  PermissionStatus,
  RingtoneKind,
  RingtoneSetter,
} from '../ringtone';

export interface RingtoneCall {
  readonly from: 'asset' | 'url';
  readonly kind: RingtoneKind;
  readonly target: string;
}

/** Records set operations and answers what the test chose (a flag, or a failure to raise). */
export class FakeRingtoneSetter implements RingtoneSetter {
  readonly calls: RingtoneCall[] = [];
  answer: boolean | Error = true;
  /** When set, set operations wait until the test calls `release`. */
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  constructor(public level = 34) {}

  platformLevel(): Promise<number> {
    return Promise.resolve(this.level);
  }

  setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean> {
    return this.set({ from: 'asset', kind, target: assetPath });
  }

  setFromUrl(kind: RingtoneKind, url: string): Promise<boolean> {
    return this.set({ from: 'url', kind, target: url });
  }

  /** Holds the next set operations until `release`. */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  release(): void {
    this.open?.();
    this.gate = undefined;
  }

  private async set(call: RingtoneCall): Promise<boolean> {
    this.calls.push(call);
    await this.gate;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class FakePermissionService implements PermissionService {
  requests = 0;
  constructor(public status: PermissionStatus = 'granted') {}
  requestStorage(): Promise<PermissionStatus> {
    this.requests += 1;
    return Promise.resolve(this.status);
  }
}
