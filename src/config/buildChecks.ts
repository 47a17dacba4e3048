// What the build needs of the configuration code, loaded by the build itself.
export { checkBuildSettings } from './buildSettings';
export { fontSheetsOf, iconFontFiles } from './fonts';
export { checkConfig, validateConfig } from './validate';
