// Where a start-up's time goes, from a Chromium trace at the start-up benchmark's settings:
// the app and the bare page, each cold and warm, one trace each (BENCH_SAMPLES of them),
// printed as the moments of the page's load and the main thread's work before the cover's
// picture is painted. Run on its own: `node bench/startupTrace.mjs`.
import { withBuiltApp, median, samples } from './harness.mjs';
import { bareAddress, coverPaintedAt, paintProbe } from './startup.mjs';
import { newPage } from './harness.mjs';

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'ServiceWorker',
  'fonts',
].join(',');

/** The main thread's work, by what it was, in ms. */
const kinds = [
  ['HTML', ['ParseHTML']],
  ['script', ['EvaluateScript', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall']],
  ['timers and tasks', ['TimerFire', 'FireAnimationFrame', 'FireIdleCallback']],
  ['style', ['UpdateLayoutTree', 'ParseAuthorStyleSheet']],
  ['layout', ['Layout']],
  ['paint', ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers']],
  ['picture decode', ['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef']],
];

async function traced(browser, address, { warm }) {
  const { context, page } = await newPage(browser, paintProbe, {
    serviceWorkers: warm === 'worker' ? 'allow' : 'block',
  });
  let target = page;
  if (warm) {
    await page.goto(address);
    await coverPaintedAt(page);
    if (warm === 'worker') await page.evaluate(() => navigator.serviceWorker.ready);
    target = await context.newPage();
  }
  const cdp = await context.newCDPSession(target);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await target.goto(address);
  const paintedAt = await coverPaintedAt(target);
  const moments = await target.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation');
    const resources = performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      worker: entry.workerStart > 0,
    }));
    const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime;
    return {
      workerStart: nav.workerStart,
      responseStart: nav.responseStart,
      responseEnd: nav.responseEnd,
      domInteractive: nav.domInteractive,
      resources,
      firstScreenMark: mark('first screen painted'),
    };
  });
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  return { paintedAt, moments, work: mainThreadWork(events, paintedAt) };
}

/** The renderer main thread's work from navigation start to `untilMs`, by kind, in ms. */
function mainThreadWork(events, untilMs) {
  const start = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame,
  );
  if (!start) return {};
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.pid === start.pid &&
      event.args.name === 'CrRendererMain',
  );
  const tid = main?.tid ?? start.tid;
  const from = start.ts;
  const until = from + untilMs * 1000;
  const totals = Object.fromEntries(kinds.map(([kind]) => [kind, 0]));
  let busy = 0;
  // Each look-up of a font among the system's, a synchronous round trip to the browser
  // inside a layout (its time is part of the layout's); one inside another counts once.
  const lookups = [];
  for (const event of events) {
    if (event.pid !== start.pid || event.tid !== tid || event.ph !== 'X') continue;
    if (event.ts < from || event.ts > until) continue;
    const ms = (event.dur ?? 0) / 1000;
    if (event.name === 'RunTask') busy += ms;
    for (const [kind, names] of kinds) if (names.includes(event.name)) totals[kind] += ms;
    if (event.name === 'FontCache::GetFontPlatformData') lookups.push(event);
  }
  const fonts = { count: 0, ms: 0, until: 0 };
  for (const event of lookups.sort((a, b) => a.ts - b.ts)) {
    if (event.ts < fonts.until) continue;
    fonts.count += 1;
    fonts.ms += (event.dur ?? 0) / 1000;
    fonts.until = event.ts + (event.dur ?? 0);
  }
  // Nested events of one kind (a function call inside a script's evaluation) count once.
  return { ...totals, busy, 'font look-ups': fonts.count, 'their ms': fonts.ms };
}

function short(name, base) {
  return name.startsWith(base) ? name.slice(base.length).replace(/^static\//, '') : name;
}

function report(label, runs, base) {
  const m = (pick) => median(runs.map(pick).filter((value) => value !== undefined));
  console.log(`${label}: cover painted ${m((run) => run.paintedAt).toFixed(1)} ms (median)`);
  const at = (pick) => m((run) => pick(run.moments));
  console.log(
    `  HTML: response ${at((s) => s.responseStart).toFixed(1)}, end ${at((s) => s.responseEnd).toFixed(1)}, interactive ${at((s) => s.domInteractive).toFixed(1)}` +
      (at((s) => s.workerStart) ? `, worker began ${at((s) => s.workerStart).toFixed(1)}` : ''),
  );
  const names = [...new Set(runs.flatMap((run) => run.moments.resources.map((r) => r.name)))];
  for (const name of names.filter((n) => /\.(js|webp|png)(\?|$)/.test(n)).slice(0, 8)) {
    const of = (run) => run.moments.resources.find((r) => r.name === name);
    const start = m((run) => of(run)?.start);
    const end = m((run) => of(run)?.end);
    if (start > m((run) => run.paintedAt)) continue;
    console.log(`  ${short(name, base).padEnd(48)} ${start.toFixed(1)} → ${end.toFixed(1)}`);
  }
  if (runs[0].moments.firstScreenMark !== undefined)
    console.log(`  "first screen painted" mark ${at((s) => s.firstScreenMark).toFixed(1)}`);
  const work = Object.keys(runs[0].work);
  console.log(
    `  main thread before the paint: ${work.map((k) => `${k} ${m((run) => run.work[k]).toFixed(1)}`).join(', ')}`,
  );
}

await withBuiltApp('trace', async (browser, base) => {
  const bare = bareAddress(base);
  const cases = [
    ['app cold', base, {}],
    ['bare cold', bare, {}],
    ['app warm (worker)', base, { warm: 'worker' }],
    ['bare warm (worker)', bare, { warm: 'worker' }],
  ];
  for (const [label, address, options] of cases) {
    const runs = [];
    for (let i = 0; i < samples; i++) runs.push(await traced(browser, address, options));
    report(label, runs, base);
  }
});
