export { DisposableStore, type Teardown } from './disposables';
export { StateHolder, type Listener } from './stateHolder';
export { useHolder } from './useHolder';
