// Everything the runtime knows of each kind of activity but its screen: this side loads in
// Node too. The screens are in `screens.ts`, beside each kind's record.
export { activityKinds, kindOf } from './kinds';
export {
  tagsText,
  type ActivityKindRecord,
  type ActivityKindTable,
  type ActivityOf,
} from './record';
export { errorPageMarker } from './webPage/kind';
