import type { ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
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
 * Builds Parpwell and Harbourcast once for every engine, each into its own folder, serves
 * them with `vite preview`, and starts the proxy that keeps every request on the machine.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Several checkouts may run this at once: a folder and ports of its own for each run.
  const basePort = 30000 + Math.floor(Math.random() * 1000) * 10;
  const root = resolve(import.meta.dirname, '../..');
  const shots = process.env.JOURNEY_SHOTS ?? resolve(root, 'test-results/journeys');
  mkdirSync(shots, { recursive: true });
  const proxy = await startOutsideProxy();
  const servers: ChildProcess[] = [];
  try {
    const apps = ['parpwell', 'harbourcast'] as const;
    const started = await Promise.allSettled(
      apps.map((app, index) =>
        buildAndServe(app, `.e2e-build/${String(basePort)}/journey-${app}`, basePort + index),
      ),
    );
    for (const result of started) if (result.status === 'fulfilled') servers.push(result.value);
    for (const result of started) if (result.status === 'rejected') throw result.reason;
  } catch (error) {
    await Promise.all(servers.map(stopGroup));
    await closeServer(proxy.server);
    throw error;
  }
  project.provide('journeyApps', {
    parpwell: `http://127.0.0.1:${String(basePort)}/`,
    harbourcast: `http://127.0.0.1:${String(basePort + 1)}/`,
  });
  project.provide('journeyProxy', `http://127.0.0.1:${String(proxy.port)}`);
  project.provide('journeyShots', shots);
  return async () => {
    await Promise.all(servers.map(stopGroup));
    await closeServer(proxy.server);
  };
}
