// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkBuildSettings, type BuildSettings } from './buildSettings';

/**
 * Baseline that passes every check with no warning; cases lay their change over it, so whatever is
 * reported comes from that change alone.
 */
const sound: BuildSettings = {
  VITE_AD_SDK_KEY: 'k'.repeat(86),
  VITE_FLURRY_ANDROID_API_KEY: '7AIDSI2PSV85S0AU7TCI',
  VITE_FLURRY_IOS_API_KEY: 'GXI7IDRPXHDP4WG9FI3M',
  VITE_REMOTE_SERVICE_BASE_URL: 'https://api.example.com',
  VITE_REMOTE_SERVICE_SIGNING_KEY: '9dd0071e',
  VITE_CRASH_REPORT_DSN: 'https://abc@o1.ingest.example.io/42',
};

describe('checkBuildSettings', () => {
  // Each row holds a name, the settings to override and the exact problems expected; an empty list
  // means the change is accepted.
  it.each([
    ['sound settings', {}, []],
    ['no ad SDK key (an app without ad units)', { VITE_AD_SDK_KEY: '' }, []],
    ['no DSN (crash reports off)', { VITE_CRASH_REPORT_DSN: '' }, []],
    [
      'a short ad SDK key',
      { VITE_AD_SDK_KEY: 'secret' },
      ['VITE_AD_SDK_KEY: the value has 6 characters, not 86 letters, digits, "-" or "_"'],
    ],
    [
      'a Flurry key in lower case',
      { VITE_FLURRY_IOS_API_KEY: 'gxi7idrpxhdp4wg9fi3m' },
      ['VITE_FLURRY_IOS_API_KEY: the value is not 20 upper-case letters and digits'],
    ],
    [
      'a signing key of 9 digits',
      { VITE_REMOTE_SERVICE_SIGNING_KEY: '9dd0071ee' },
      ['VITE_REMOTE_SERVICE_SIGNING_KEY: the value is not 8 hexadecimal digits'],
    ],
    [
      'a service address with a port and a path',
      { VITE_REMOTE_SERVICE_BASE_URL: 'https://api.example.com:8443/v3' },
      [
        'VITE_REMOTE_SERVICE_BASE_URL: "https://api.example.com:8443/v3" is not a service address of scheme and host only (https://host)',
      ],
    ],
    [
      'a missing setting',
      { VITE_FLURRY_ANDROID_API_KEY: undefined },
      ['VITE_FLURRY_ANDROID_API_KEY: the build setting is not set'],
    ],
  ] as [string, BuildSettings, string[]][])('%s', (_name, change, problems) => {
    // The later spread wins, and it copies keys whose value is undefined too, so the last row
    // really unsets its key instead of keeping the baseline's.
    const report = checkBuildSettings({ ...sound, ...change });
    // Comparing the whole list also proves that an unset key is reported once, without a second
    // complaint about its form.
    expect(report.problems).toEqual(problems);
    expect(report.warnings).toEqual([]);
    // Secrets are named by their key, never quoted.
    expect(report.problems.join('\n')).not.toMatch(/secret|gxi7|9dd0071ee/);
  });

  it('warns, without quoting it, that a malformed DSN turns crash reports off', () => {
    const report = checkBuildSettings({ ...sound, VITE_CRASH_REPORT_DSN: 'https://o1/secret' });
    // The address has no key before an "@", yet it lands in the warnings and leaves the problems
    // empty.
    expect(report).toEqual({
      problems: [],
      warnings: [
        'VITE_CRASH_REPORT_DSN: the value is no https://key@host/project address; crash reports are off',
      ],
    });
  });

  it('lists every problem at once', () => {
    const report = checkBuildSettings({
      VITE_REMOTE_SERVICE_BASE_URL: 'api.example.com',
      VITE_REMOTE_SERVICE_SIGNING_KEY: 'x',
    });
    // Two absent Flurry keys, the address without a scheme and the one-character signing key make
    // four; the absent SDK key and DSN are read as empty and add nothing.
    expect(report.problems).toHaveLength(4);
  });
});
