export * from './model';
export { valueEquals, type Equatable } from './equality';
export { lazy } from './lazy';
export { servedTextFamilies } from './fonts';
export {
  firstScreenPicture,
  modernPicturePath,
  modernPictureType,
  plainFirstDashboard,
} from './pictures';
export {
  decodeFirstScreen,
  encodeFirstScreen,
  isConfigComplete,
  onDemandConfig,
  whenConfigComplete,
} from './onDemand';
export type {
  KindChecks,
  KindCheckTable,
  KindValidationContext,
  PackagedFile,
  ReportProblem,
} from './validate';
