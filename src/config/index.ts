export * from './model';
export { valueEquals, type Equatable } from './equality';
export { lazy } from './lazy';
export { modernPicturePath, modernPictureType } from './pictures';
