export { StateHolder, type Listener } from './stateHolder';
export { useHolder } from './useHolder';
