export {
  AudioPlayerPage,
  PlayerPageView,
  type CreatePlayer,
  type PlayerServices,
} from './AudioPlayerPage';
export { DurationWheels } from './DurationWheels';
export { RingtoneKind, ringtoneKindWords, setAs, type SetAsPlace } from './setAs';
export { setAsActions } from './SetAsActions';
export { SleepTimer, sleepTimerLabel, type SleepTimerState } from './sleepTimer';
export { releasedPosition, seekBarView } from './seekBar';
export { durationText, formatSeekLabel, formatSleepLabel, formatSpeedLabel } from './timeFormat';
export { usePlayerPage, type PagePlayer, type PlayerPageValue } from './playerPage';
