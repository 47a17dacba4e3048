// Runs every benchmark against one build served by one server, in order; each prints its
// own figures, and a summary closes the run. Benchmarks measure the built app in Chromium
// and never pass or fail on timing. `npm run bench -- audio` runs only the matching ones.
import { withBuiltApp } from './harness.mjs';

/** Benchmark modules, run in this order; each exports `run(browser, base, outDir)`. */
const benches = ['startup.mjs', 'presses.mjs', 'audio.mjs', 'player.mjs', 'validate.mjs'];

const only = process.argv[2];

function summaryLine({ name, value, unit, baseline, goal }) {
  const shown = `${value.toFixed(unit === 'ms' ? 1 : 2)} ${unit}`;
  if (baseline !== undefined)
    return `  ${name.padEnd(38)} ${shown.padStart(12)}  baseline ${baseline.toFixed(1)} ${unit}, ratio ${(value / baseline).toFixed(2)}`;
  if (goal !== undefined) {
    const ratio = goal === 0 ? '' : `, ratio to goal ${(value / goal).toFixed(2)}`;
    return `  ${name.padEnd(38)} ${shown.padStart(12)}  goal ${goal} ${unit}${ratio}`;
  }
  return `  ${name.padEnd(38)} ${shown.padStart(12)}`;
}

await withBuiltApp('all', async (browser, base, outDir) => {
  const figures = [];
  for (const bench of benches) {
    if (only && !bench.includes(only)) continue;
    console.log(`\n== ${bench}`);
    const module = await import(new URL(bench, import.meta.url).href);
    figures.push(...(await module.run(browser, base, outDir)));
  }
  console.log('\n== summary');
  for (const entry of figures) console.log(summaryLine(entry));
});
