/*
 * Starts the same shared journey runner with firefox as its engine.
 */
import { runJourneys } from './run';

runJourneys('firefox');
