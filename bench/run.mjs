// Runs every benchmark against one build served by one server, in order; each prints its
// own figures, and a summary closes the run. Benchmarks measure the built app in Chromium
// and never pass or fail on timing. `npm run bench -- audio` runs only the matching ones.
import { withBuiltApp } from './harness.mjs';

/**
 * Benchmarks of Parpwell's screens, run in this order on one build; each exports
 * `run(browser, base, outDir)`. `apps.mjs` then builds and measures every app folder.
 */
const benches = [
  'startup.mjs',
  'presses.mjs',
  'audio.mjs',
  'player.mjs',
  'validate.mjs',
  'scale.mjs',
];

const only = process.argv[2];

function summaryLine({ name, value, unit, baseline, goal }) {
  const shown = `${value.toFixed(unit === 'ms' ? 1 : 2)} ${unit}`;
  if (baseline !== undefined)
    return `  ${name.padEnd(50)} ${shown.padStart(12)}  baseline ${baseline.toFixed(1)} ${unit}, ratio ${(value / baseline).toFixed(2)}`;
  if (goal !== undefined) {
    const ratio = goal === 0 ? '' : `, ratio to goal ${(value / goal).toFixed(2)}`;
    return `  ${name.padEnd(50)} ${shown.padStart(12)}  goal ${goal} ${unit}${ratio}`;
  }
  return `  ${name.padEnd(50)} ${shown.padStart(12)}`;
}

const figures = [];
const parpwellBenches = benches.filter((bench) => !only || bench.includes(only));
if (parpwellBenches.length > 0) {
  await withBuiltApp('all', async (browser, base, outDir) => {
    for (const bench of parpwellBenches) {
      console.log(`\n== ${bench}`);
      const module = await import(new URL(bench, import.meta.url).href);
      figures.push(...(await module.run(browser, base, outDir)));
    }
  });
}
// The web view's packaged page, on a build of the file-types fixture of its own.
if (!only || 'webPageFiles.mjs'.includes(only)) {
  console.log('\n== webPageFiles.mjs');
  const module = await import(new URL('webPageFiles.mjs', import.meta.url).href);
  figures.push(...(await module.run()));
}
// Every app folder, each built on its own.
if (!only || 'apps.mjs'.includes(only)) {
  console.log('\n== apps.mjs');
  const module = await import(new URL('apps.mjs', import.meta.url).href);
  figures.push(...(await module.run()));
}
console.log('\n== summary');
for (const entry of figures) console.log(summaryLine(entry));
