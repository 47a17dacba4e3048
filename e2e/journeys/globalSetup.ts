import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildAndServe, closeServer, startOutsideProxy, stopGroup } from './servers';

declare module 'vitest' {
  export interface ProvidedContext {
    journeyApps: { parpwell: string; harbourcast: string };
    journeyProxy: string;
    journeyShots: string;
  }
}

/**
 * A PulseAudio server of this run's own with one null sink, so that Firefox and WebKit have
 * an audio output on a machine without a sound device. The browsers find it through
 * PULSE_SERVER, which the workers inherit.
 */
async function startNullSink(): Promise<ChildProcess | undefined> {
  if (spawnSync('pulseaudio', ['--version']).status !== 0) return undefined;
  const folder = mkdtempSync(join(tmpdir(), 'journey-pulse-'));
  const socket = join(folder, 'native');
  const server = spawn(
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--load=module-null-sink sink_name=journeys',
      `--load=module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
    ],
    { stdio: 'ignore', env: { ...process.env, PULSE_RUNTIME_PATH: folder, HOME: folder } },
  );
  server.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  for (let waited = 0; !existsSync(socket); waited += 100) {
    if (server.exitCode !== null || waited > 10_000) {
      server.kill();
      return undefined;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  process.env.PULSE_SERVER = `unix:${socket}`;
  return server;
}

/**
 * Builds Parpwell and Harbourcast once for every engine, each into its own folder, serves
 * them with `vite preview`, and starts the proxy that keeps every request on the machine.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Several checkouts may run this at once: a build folder of its own for each run.
  const run = `journeys-${String(process.pid)}-${String(Date.now())}`;
  const root = resolve(import.meta.dirname, '../..');
  const shots = process.env.JOURNEY_SHOTS ?? resolve(root, 'test-results/journeys');
  mkdirSync(shots, { recursive: true });
  const sink = await startNullSink();
  const proxy = await startOutsideProxy();
  const servers: ChildProcess[] = [];
  try {
    const apps = ['parpwell', 'harbourcast'] as const;
    const started = await Promise.allSettled(
      apps.map((app) => buildAndServe(app, `.e2e-build/${run}/journey-${app}`)),
    );
    for (const result of started) {
      if (result.status === 'fulfilled') servers.push(result.value.preview);
    }
    for (const result of started) if (result.status === 'rejected') throw result.reason;
    const [parpwell, harbourcast] = started.map((result) =>
      result.status === 'fulfilled' ? result.value.url : '',
    );
    project.provide('journeyApps', { parpwell: parpwell ?? '', harbourcast: harbourcast ?? '' });
  } catch (error) {
    await Promise.all(servers.map(stopGroup));
    await closeServer(proxy.server);
    sink?.kill();
    throw error;
  }
  project.provide('journeyProxy', `http://127.0.0.1:${String(proxy.port)}`);
  project.provide('journeyShots', shots);
  return async () => {
    await Promise.all(servers.map(stopGroup));
    await closeServer(proxy.server);
    sink?.kill();
  };
}
