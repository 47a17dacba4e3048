// What the build needs of the configuration code, loaded by the build itself.
export { fontSheetsOf, iconFontFiles } from './fonts';
export { firstScreenPicture, modernPicturePath, modernPictureType } from './pictures';
export { validateConfig } from './validate';
