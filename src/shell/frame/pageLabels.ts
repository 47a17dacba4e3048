import type { ActivityKind } from '../../config';

/** The accessible name of each kind's screen. */
export const pageLabels: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'Dashboard page',
  audioPlayer: 'Audio player page',
  webPage: 'Web view page',
  about: 'About page',
};
