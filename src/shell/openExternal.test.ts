/*
 * Covers the way out of the app: which schemes the launcher takes, how an accepted link is opened,
 * and where a refusal ends up. The awaited call rejects to its caller, while the detached one
 * hands the same error to crash reporting.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, launchableScheme } from '../platform/browser/urlLauncher';
import { FakeCrashReporter, FakeUrlLauncher } from '../platform/fake';
import { openExternal, openExternalDetached } from './openExternal';

describe('openExternal', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://example.org', true],
    ['mailto:someone@example.org', true],
    ['tel:+123', true],
    ['sms:+123', true],
    ['market://details?id=x', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['corvelV3://page', false],
    ['not a link', false],
  ])('can launch %s: %s', (link, launchable) => {
    expect(launchableScheme(link)).toBe(launchable);
  });

  it('opens an accepted link in a new tab that cannot reach the app', async () => {
    const open = vi.fn();
    // The launcher takes the open function as an argument, so the mock records the call and no tab
    // opens.
    await openExternal(new BrowserUrlLauncher(open), 'https://www.tonfield.com');
    // With 'noopener', `window.open` returns null even on success; the mock returns undefined, and
    // the call must still resolve.
    expect(open).toHaveBeenCalledWith('https://www.tonfield.com', '_blank', 'noopener,noreferrer');
  });

  it('fails with "Could not launch " and the link when no app takes it', async () => {
    const launcher = new FakeUrlLauncher();
    await expect(openExternal(launcher, 'gopher://x')).rejects.toThrow(
      'Could not launch gopher://x',
    );
    // A false answer from `canLaunch` ends `openExternal` before it reaches `launch`.
    expect(launcher.launched).toEqual([]);
  });

  it('reports the failure of a call nobody waits for to crash reporting', async () => {
    const crashReports = new FakeCrashReporter();
    openExternalDetached(new FakeUrlLauncher(), crashReports, 'gopher://x');
    // The detached call returns before its promise rejects, so the report arrives later and has to
    // be polled for.
    await vi.waitFor(() => {
      expect(crashReports.captured.map((c) => String(c.error))).toEqual([
        'Error: Could not launch gopher://x',
      ]);
    });
  });
});
