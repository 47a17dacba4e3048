// The build settings (.env keys) an app's configuration takes its secrets and addresses
// from, checked in the same forms as the fields they fill. Secret values are never quoted.
import type { ConfigReport } from './validate';
import {
  baseUrlProblem,
  dsnIsWellFormed,
  flurryKeyForm,
  sdkKeyForm,
  signingKeyForm,
} from './forms';

export type BuildSettings = Readonly<Record<string, string | undefined>>;

const secretForms: readonly (readonly [string, RegExp, string])[] = [
  ['VITE_FLURRY_ANDROID_API_KEY', flurryKeyForm, 'is not 20 upper-case letters and digits'],
  ['VITE_FLURRY_IOS_API_KEY', flurryKeyForm, 'is not 20 upper-case letters and digits'],
  ['VITE_REMOTE_SERVICE_SIGNING_KEY', signingKeyForm, 'is not 8 hexadecimal digits'],
];

export function checkBuildSettings(settings: BuildSettings): ConfigReport {
  const problems: string[] = [];
  const warnings: string[] = [];
  const value = (key: string) => (Object.hasOwn(settings, key) ? settings[key] : undefined);
  const unset = (key: string) => {
    if (value(key) !== undefined) return false;
    problems.push(`${key}: the build setting is not set`);
    return true;
  };

  for (const [key, form, problem] of secretForms) {
    if (!unset(key) && !form.test(value(key) ?? '')) problems.push(`${key}: the value ${problem}`);
  }
  const baseUrl = value('VITE_REMOTE_SERVICE_BASE_URL');
  if (!unset('VITE_REMOTE_SERVICE_BASE_URL')) {
    const problem = baseUrlProblem(baseUrl ?? '');
    if (problem) problems.push(`VITE_REMOTE_SERVICE_BASE_URL: ${problem}`);
  }
  // An app without ad units has no SDK key; the units' own check asks for one otherwise.
  const sdkKey = value('VITE_AD_SDK_KEY') ?? '';
  if (sdkKey !== '' && !sdkKeyForm.test(sdkKey)) {
    problems.push(
      `VITE_AD_SDK_KEY: the value has ${sdkKey.length} characters, not 86 letters, digits, "-" or "_"`,
    );
  }
  const dsn = value('VITE_CRASH_REPORT_DSN') ?? '';
  if (dsn !== '' && !dsnIsWellFormed(dsn)) {
    warnings.push(
      'VITE_CRASH_REPORT_DSN: the value is no https://key@host/project address; crash reports are off',
    );
  }
  return { problems, warnings };
}
