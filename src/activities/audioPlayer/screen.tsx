/*
 * Puts off the player page's code until first open, and yields the component only once the audio
 * engine has loaded too.
 */
import type { AudioPlayerActivity } from '../../config';
import type { ActivityScreenRecord } from '../screenRecord';

export const audioPlayerScreen: ActivityScreenRecord<AudioPlayerActivity> = {
  load: (engines) =>
    Promise.all([import('../../features/player_ui'), engines.audio()]).then(
      ([module]) => module.AudioPlayerPage,
    ),
};
