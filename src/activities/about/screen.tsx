/*
 * Ties the about activity type to the shell screen showing it.
 */
import type { AboutActivity } from '../../config';
import { AboutScreen } from '../../shell';
import type { ActivityScreenRecord } from '../screenRecord';

export const aboutScreen: ActivityScreenRecord<AboutActivity> = { screen: AboutScreen };
