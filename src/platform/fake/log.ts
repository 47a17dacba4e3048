/*
 * In-memory sinks that keep developer-log and printed lines in call order, so a test can compare
 * them whole.
 */
import type { Console, DeveloperLog } from '../log';

export class FakeDeveloperLog implements DeveloperLog {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}

export class FakeConsole implements Console {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}
