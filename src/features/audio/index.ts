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
export {
  BackgroundAudioHandler,
  seekStepMs,
  type BackgroundAudioHandlerOptions,
  type CustomActionExtras,
  type ValueStream,
} from './backgroundAudioHandler';
export { playerSourceError, trackError } from './playerError';
export {
  MediaControls,
  RepeatMode,
  ShuffleMode,
  initialPlaybackState,
  type MediaAction,
  type MediaControl,
  type PlaybackState,
} from './playbackState';
export {
  AudioHandlerSlot,
  AudioSession,
  audioSessionConfig,
  runMediaCommand,
  type AudioSessionConfig,
  type MediaCommand,
} from './audioSession';
export { AudioServices, createAudioServices } from './audioServices';
export {
  TrackArtworkReader,
  defaultArtworkAsset,
  encodeTitleForFileName,
  trackArtworkPath,
} from './artwork';
export { AudioPlayerController, type AudioPlayerControllerOptions } from './audioPlayerController';
export {
  handlerInitError,
  noTracksError,
  trackConnectionError,
  tracksNetworkError,
  tracksOpenError,
} from './playerError';
