// What the build needs of the configuration code, loaded by the build itself in Node.
import type { AppConfig } from '../config';
import { validateConfig as validateWith, type ValidationOptions } from '../config/validate';
import { activityKinds } from './kinds';

export { fontSheetsOf, iconFontFiles } from '../config/fonts';

/** Every problem of `config`, each kind checked by its record. */
export function validateConfig(config: AppConfig, options: ValidationOptions = {}): string[] {
  return validateWith(config, activityKinds, options);
}
