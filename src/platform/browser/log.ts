/*
 * Sends debug lines to `console.debug` and printed lines to `console.log`.
 */
import type { Console, DeveloperLog } from '../log';

export const browserDeveloperLog: DeveloperLog = {
  debug: (line) => {
    console.debug(line);
  },
};

export const browserConsole: Console = {
  print: (line) => {
    console.log(line);
  },
};
