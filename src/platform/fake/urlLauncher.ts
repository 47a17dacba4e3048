/*
 * Judges by scheme alone whether a link can be launched, while `launch` records and accepts a link
 * without consulting `schemes`.
 */
import type { UrlLauncher } from '../urlLauncher';

/** Accepts links whose scheme is in `schemes`; records every launch. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(
    public schemes: readonly string[] = ['http', 'https', 'mailto', 'tel', 'sms', 'market'],
  ) {}

  canLaunch(link: string): Promise<boolean> {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
    return Promise.resolve(scheme !== undefined && this.schemes.includes(scheme));
  }

  launch(link: string): Promise<boolean> {
    this.launched.push(link);
    return Promise.resolve(true);
  }
}
