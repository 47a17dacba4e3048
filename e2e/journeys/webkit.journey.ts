/*
 * Hands the engine name `webkit` to the runner in `./run`.
 */
import { runJourneys } from './run';

runJourneys('webkit');
