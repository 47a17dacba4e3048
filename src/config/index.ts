export * from './model';
export { valueEquals, type Equatable } from './equality';
export { lazy } from './lazy';
