export {
  ActivePlayerRegistry,
  orientationsForRoute,
  stoppedPlayerId,
  type ActivePlayerRegistryState,
} from './activePlayerRegistry';
export { PlayerError } from './playerError';
export { QueueItem, type QueueItemFields } from './queueItem';
export {
  AudioPlayerType,
  AudioType,
  TrackFormatError,
  TrackLoader,
  TrackNetworkError,
  assetPathOf,
  audioTypeOf,
} from './trackLoader';
export {
  ActivePlayerStatus,
  LoopMode,
  ProcessingState,
  TracksStatus,
  initialPlayerState,
  playerStateEquals,
  type PlayerState,
} from './playerState';
