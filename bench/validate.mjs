// How long the configuration checks take for a large app: Parpwell's activities copied
// under new routes up to 1,000 entries, checked whole (packaged files included) as the
// build checks an app before it writes anything. Runs in Node; the browser is not used.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { loadEnv, runnerImport } from 'vite';
import { samples } from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'src/config/generated/parpwell');
const activities = Number(process.env.BENCH_ACTIVITIES ?? 1000);

function packagedFiles(dir) {
  const files = new Set();
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.add(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return files;
}

/** `config` with copies of its activities (the about page aside) up to `count` entries. */
function enlarged(config, count) {
  const copies = config.activityEntries.filter((entry) => entry.activity.route !== '/about');
  const entries = [...config.activityEntries];
  for (let index = 0; entries.length < count; index += 1) {
    const entry = copies[index % copies.length];
    const kindWord = entry.activity.route.slice(1).split('_')[0];
    const id = `${kindWord}_1700000000_${index.toString(16).padStart(10, '0')}`;
    entries.push({ ...entry, activity: { ...entry.activity, route: `/${id}` } });
  }
  return { ...config, activityEntries: entries };
}

export async function run() {
  // The generated module reads its build settings as the build lends them.
  const settings = loadEnv('production', app, 'VITE_');
  const lent = Object.keys(settings).filter((key) => process.env[key] === undefined);
  for (const key of lent) process.env[key] = settings[key];
  const options = { configFile: false, root, logLevel: 'error' };
  const [{ module: generated }, { module: checks }] = await Promise.all([
    runnerImport(join(app, 'index.ts'), options),
    runnerImport(join(root, 'src/activities/buildChecks.ts'), options),
  ]);
  for (const key of lent) delete process.env[key];

  const files = packagedFiles(join(app, 'public'));
  const config = enlarged(generated.generatedApp.appConfig(), activities);
  const check = () => checks.checkConfig(config, { packagedFileExists: (path) => files.has(path) });
  const first = check();
  if (first.problems.length > 0)
    throw new Error(`the enlarged app has problems:\n${first.problems.join('\n')}`);
  check();
  const times = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const start = performance.now();
    check();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const tracks = config.activityEntries.reduce(
    (sum, entry) => sum + (entry.activity.playlist?.tracks.length ?? 0),
    0,
  );
  console.log(
    `  checks of ${config.activityEntries.length} activities (${tracks} tracks): median ${median.toFixed(1)} ms of ${samples}`,
  );
  return [
    {
      name: `config checks, ${config.activityEntries.length} activities`,
      value: median,
      unit: 'ms',
      goal: 100,
    },
  ];
}

// `node bench/validate.mjs` runs it alone, with no build and no browser.
if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
