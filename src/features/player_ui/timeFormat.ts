/** Durations here are signed whole numbers of microseconds. */
export const microsPerSecond = 1_000_000;
const microsPerMinute = 60 * microsPerSecond;
const microsPerHour = 60 * microsPerMinute;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "-H:MM:SS.ffffff": the sign, whole hours, minutes, seconds and six digits of microseconds. */
export function durationText(micros: number): string {
  const sign = micros < 0 ? '-' : '';
  const magnitude = Math.abs(Math.trunc(micros));
  const hours = Math.trunc(magnitude / microsPerHour);
  const minutes = Math.trunc((magnitude % microsPerHour) / microsPerMinute);
  const seconds = Math.trunc((magnitude % microsPerMinute) / microsPerSecond);
  const fraction = String(magnitude % microsPerSecond).padStart(6, '0');
  return `${sign}${String(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}.${fraction}`;
}

/**
 * The position and remaining-time labels of the seek bar: "MM:SS", or "H:MM:SS" from an hour
 * on. A negative time drops its sign and its hours. Worked out from the numbers rather than
 * by matching `durationText`, whose pattern engines did not all read alike.
 */
export function formatSeekLabel(micros: number): string {
  const whole = Number.isFinite(micros) ? Math.trunc(micros) : 0;
  const magnitude = Math.abs(whole);
  const hours = Math.trunc(magnitude / microsPerHour);
  const minutes = Math.trunc((magnitude % microsPerHour) / microsPerMinute);
  const seconds = Math.trunc((magnitude % microsPerMinute) / microsPerSecond);
  const minutesAndSeconds = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return whole >= 0 && hours >= 1 ? `${String(hours)}:${minutesAndSeconds}` : minutesAndSeconds;
}

/** The sleep timer's remaining time, "H hours : M min : S sec" (hours only from one hour on). */
export function formatSleepLabel(micros: number): string {
  const magnitude = Math.trunc(micros);
  const hours = Math.trunc(magnitude / microsPerHour);
  const minutes = Math.trunc((magnitude % microsPerHour) / microsPerMinute);
  const seconds = Math.trunc((magnitude % microsPerMinute) / microsPerSecond);
  const hoursPart = hours >= 1 ? `${String(hours)} hours : ` : '';
  return `${hoursPart}${String(minutes)} min : ${String(seconds)} sec`;
}

/** The speed button's face: the shortest decimal that reads back as `speed`, with a point. */
export function formatSpeedLabel(speed: number): string {
  const text = String(speed);
  const needsPoint = Number.isFinite(speed) && !/[.e]/.test(text);
  return `${needsPoint ? `${text}.0` : text}x`;
}
