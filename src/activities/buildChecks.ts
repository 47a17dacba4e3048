// What the build needs of the configuration code, loaded by the build itself in Node.
import {
  checkConfig as checkWith,
  validateConfig as validateWith,
  type ConfigReport,
  type ValidationOptions,
} from '../config/validate';
import { activityKinds } from './index';

export { fontSheetsOf, iconFontFiles } from '../config/fonts';
export { checkBuildSettings } from '../config/validate';
export {
  firstScreenPicture,
  modernPicturePath,
  modernPictureType,
  plainFirstDashboard,
} from '../config';

/** Every problem of `config`, each kind checked by its record. */
export function validateConfig(config: unknown, options: ValidationOptions = {}): string[] {
  return validateWith(config, activityKinds, options);
}

/** Problems and warnings of `config`, each kind checked by its record. */
export function checkConfig(config: unknown, options: ValidationOptions = {}): ConfigReport {
  return checkWith(config, activityKinds, options);
}
