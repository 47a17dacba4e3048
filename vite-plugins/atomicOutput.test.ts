// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { atomicOutput } from './atomicOutput';

/**
 * The directory above this one, whose `vite.config.ts` the first test builds with.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Every output and the small project live in here, so no build of these tests writes to the real
 * output directory.
 */
const scratch = mkdtempSync(join(tmpdir(), 'atomic-output-'));
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/** Every file under `dir` with its bytes, by its path inside `dir`. */
function snapshot(dir: string): Map<string, Buffer> {
  // Keys are relative to `dir`, so two snapshots compare by path and bytes. Only files make
  // entries; an empty directory adds none.
  const files = new Map<string, Buffer>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(relative(dir, path), readFileSync(path));
    }
  };
  walk(dir);
  return files;
}

/** A previous build's output: a few files, bytes of every value, a service worker. */
function previousOutput(name: string): string {
  // Each name gets a parent directory of its own, so whatever a build leaves next to `dist` shows
  // up in `besideOutput`.
  const outDir = join(scratch, name, 'dist');
  const files: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><title>previous</title>',
    'sw.js': 'self.__WB_MANIFEST = ["previous"];',
    'static/index-previous.js': 'console.log("previous");',
    'downloaded_assets/sound.mp3': Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  };
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(outDir, path)), { recursive: true });
    writeFileSync(join(outDir, path), content);
  }
  return outDir;
}

/** What sits beside the output once a build is over: nothing but the output itself. */
const besideOutput = (outDir: string) => readdirSync(dirname(outDir));

describe('a production build of the app', () => {
  it('that fails its configuration checks leaves the previous output byte for byte', async () => {
    const outDir = previousOutput('app');
    const before = snapshot(outDir);
    // The environment is shared by the whole process, so the value is kept here and put back even
    // when the expectation fails.
    const lent = process.env.VITE_REMOTE_SERVICE_BASE_URL;
    process.env.VITE_REMOTE_SERVICE_BASE_URL = 'https://api.example.com:8443/v3';
    try {
      // A string given to `toThrow` has to occur in the message. This one runs across a line
      // break, so both problems must be reported together, in this order.
      await expect(
        build({
          configFile: resolve(root, 'vite.config.ts'),
          root,
          logLevel: 'silent',
          build: { outDir },
        }),
      ).rejects.toThrow(
        'VITE_REMOTE_SERVICE_BASE_URL: "https://api.example.com:8443/v3" is not a service address of scheme and host only (https://host)\nremoteService.baseUrl:',
      );
    } finally {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was not set is deleted instead.
      if (lent === undefined) Reflect.deleteProperty(process.env, 'VITE_REMOTE_SERVICE_BASE_URL');
      else process.env.VITE_REMOTE_SERVICE_BASE_URL = lent;
    }
    expect(snapshot(outDir)).toEqual(before);
    expect(besideOutput(outDir)).toEqual(['dist']);
  }, 120_000);
});

describe('atomicOutput', () => {
  const project = join(scratch, 'small');
  mkdirSync(project, { recursive: true });
  writeFileSync(
    join(project, 'index.html'),
    '<!doctype html><script type="module" src="./main.js"></script>',
  );
  // Vite's default output directory for this root; `buildWith` sets none itself.
  const outDir = join(project, 'dist');
  let workerRuns = 0;
  let failWrite = false;

  /** Writes a worker beside the bundle once it is written, as the service-worker step does. */
  const worker: Plugin = {
    name: 'worker-step',
    apply: 'build',
    // Takes the directory from the resolved config, so it follows wherever the bundle is written.
    // The step's name is listed in `skipOnFailure`, and `workerRuns` shows whether it ran.
    closeBundle() {
      workerRuns += 1;
      const files = readdirSync(join(this.environment.config.build.outDir, 'assets'));
      writeFileSync(join(this.environment.config.build.outDir, 'sw.js'), JSON.stringify(files));
    },
  };
  const failing: Plugin = {
    name: 'failing-writer',
    // This hook runs after the bundle's files are on disk, so the failure comes at a point where a
    // build writing straight into `dist` would already have changed it.
    writeBundle() {
      if (failWrite) throw new Error('the disk is full');
    },
  };
  const buildWith = (message: string) => {
    // A new message changes the script's content, so the builds can be told apart by their output.
    // `JSON.stringify` makes the message a valid string literal.
    writeFileSync(join(project, 'main.js'), `console.log(${JSON.stringify(message)});`);
    return build({
      configFile: false,
      root: project,
      logLevel: 'silent',
      plugins: [atomicOutput({ skipOnFailure: ['worker-step'] }), worker, failing],
    });
  };

  it('puts a build in place whole, its worker included, and a failed one not at all', async () => {
    await buildWith('first');
    expect(workerRuns).toBe(1);
    const first = snapshot(outDir);
    // The worker file lists the names in `assets`, and the project has a single script, so the
    // first entry is that script's name.
    const [firstScript] = JSON.parse(first.get('sw.js')!.toString()) as string[];
    expect([...first.keys()].sort()).toEqual(
      [`assets/${firstScript!}`, 'index.html', 'sw.js'].sort(),
    );

    // Fails after its files are written: the output and its worker stay the first build's.
    failWrite = true;
    await expect(buildWith('second')).rejects.toThrow('the disk is full');
    expect(workerRuns).toBe(1);
    expect(snapshot(outDir)).toEqual(first);
    // The project's own sources sit beside `dist` here, so three names are expected and a leftover
    // working directory would be a fourth.
    expect(besideOutput(outDir).sort()).toEqual(['dist', 'index.html', 'main.js']);

    // The same plugin objects serve the next build, which shows that a failure does not keep later
    // output from being put in place.
    failWrite = false;
    await buildWith('third');
    expect(workerRuns).toBe(2);
    const third = snapshot(outDir);
    // The script's file name is generated by the build, so it is found by its directory.
    const script = [...third.entries()].find(([path]) => path.startsWith('assets/'))!;
    expect(script[1].toString()).toContain('third');
    // An exact match with a one-name list means the worker step saw the third script alone, with
    // nothing of the first build in `assets`. The slice turns "assets/x.js" into "x.js", the form
    // `readdirSync` gave the worker.
    expect(third.get('sw.js')!.toString()).toBe(
      JSON.stringify([script[0].slice('assets/'.length)]),
    );
    expect(besideOutput(outDir).sort()).toEqual(['dist', 'index.html', 'main.js']);
  }, 120_000);
});
