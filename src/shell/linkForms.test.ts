// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { linkProblem } from '../config/validate';
import { launchableScheme } from '../platform/browser/urlLauncher';
import { externalTargetOf } from './openExternal';

// The configuration checks accept a link only in a form that a tap opens: the link rules
// route it outside the app and the system's launcher takes its scheme.
describe('links the configuration checks accept', () => {
  it.each([
    'https://play.google.com/store/apps/details?id=com.example',
    'http://example.com/',
    'HTTPS://EXAMPLE.COM/APPS',
    'mailto:team@example.com',
    'tel:+44 20 7946 0000',
    'sms:+4420794600',
    'market://details?id=com.example',
    'mailto;x',
    'tel;123',
    'market:/details',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'corvelV3://about',
    'www.example.com',
  ])('%s: accepted only when the link rules and the launcher both take it', (link) => {
    const opens = externalTargetOf(link) !== undefined && launchableScheme(link);
    if (linkProblem(link) === undefined) expect(opens).toBe(true);
    else
      expect(linkProblem(link)).toBe(
        `${JSON.stringify(link)} is no link a tap can open (http, https, mailto, tel, sms or market)`,
      );
  });

  it('refuses the links a tap cannot open', () => {
    for (const link of ['mailto;x', 'intent://scan/', 'corvelV3://about', 'www.example.com']) {
      expect(linkProblem(link)).toBeDefined();
    }
  });
});
