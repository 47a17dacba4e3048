import type { Reporter, TestModule } from 'vitest/node';

/** Prints each engine's journey count and a closing "N passed, N failed" line. */
export default class JourneyReporter implements Reporter {
  onTestRunEnd(modules: readonly TestModule[]): void {
    let passed = 0;
    let failed = 0;
    for (const module of modules) {
      for (const suite of module.children.suites()) {
        let enginePassed = 0;
        let engineFailed = 0;
        for (const test of suite.children.allTests()) {
          const state = test.result().state;
          if (state === 'passed') enginePassed++;
          // A browser that did not start skips every step: each is a step that failed.
          else if (state === 'failed' || suite.state() === 'failed') engineFailed++;
        }
        passed += enginePassed;
        failed += engineFailed;
        console.log(
          `journeys in ${suite.name}: ${String(enginePassed)} passed, ${String(engineFailed)} failed`,
        );
      }
    }
    console.log(`${String(passed)} passed, ${String(failed)} failed`);
  }
}
