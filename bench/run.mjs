// Runs every benchmark in order; each prints its own figures. Benchmarks measure the built
// app in Chromium and never pass or fail on timing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Benchmark scripts, run in this order (each a Node script in this folder). */
const benches = ['audio.mjs', 'player.mjs'];

const only = process.argv[2];
for (const bench of benches) {
  if (only && !bench.includes(only)) continue;
  const path = new URL(bench, import.meta.url).pathname;
  if (!existsSync(path)) {
    console.log(`skip ${bench}: missing`);
    continue;
  }
  console.log(`\n== ${bench}`);
  const run = spawnSync(process.execPath, [path], { stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = 1;
}
