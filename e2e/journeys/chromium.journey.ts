/*
 * Hands the engine name chromium to the shared journey runner.
 */
import { runJourneys } from './run';

runJourneys('chromium');
