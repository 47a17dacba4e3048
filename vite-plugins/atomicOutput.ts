// A production build writes into a folder beside its output and puts it in place only when
// every step has succeeded (the service worker's last), so a failed build leaves the
// previous output as it was, byte for byte.
import { existsSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

type CloseBundle = NonNullable<Plugin['closeBundle']>;
type CloseHandler = Extract<CloseBundle, (...args: never[]) => unknown>;

export interface AtomicOutputOptions {
  /**
   * Plugins whose closing step writes output (the service worker's): after a failed build
   * it does not run at all. The bundler closes a failed build's bundle like any other.
   */
  readonly skipOnFailure?: readonly string[];
}

const originalHooks = new WeakMap<Plugin, CloseBundle>();

export function atomicOutput(options: AtomicOutputOptions = {}): Plugin {
  let outDir = '';
  let building = '';
  let failed = false;
  let written = false;
  const succeeded = () => written && !failed;
  const discard = () => {
    if (building) rmSync(building, { recursive: true, force: true });
  };
  const guard = (plugin: Plugin) => {
    // A plugin object may serve several builds: each guards the original hook.
    const hook = originalHooks.get(plugin) ?? plugin.closeBundle;
    if (!hook) return;
    originalHooks.set(plugin, hook);
    const run: CloseHandler = typeof hook === 'function' ? hook : hook.handler;
    const handler: CloseHandler = function (this: ThisParameterType<CloseHandler>, ...args) {
      return succeeded() ? run.apply(this, args) : undefined;
    };
    plugin.closeBundle = typeof hook === 'function' ? handler : { ...hook, handler };
  };
  return {
    name: 'atomic-output',
    apply: 'build',
    config(config) {
      const root = resolve(config.root ?? process.cwd());
      outDir = resolve(root, config.build?.outDir ?? 'dist');
      building = join(dirname(outDir), `.${basename(outDir)}.building-${process.pid}`);
      discard();
      return { build: { outDir: building, emptyOutDir: true } };
    },
    configResolved(config) {
      for (const plugin of config.plugins) {
        if (options.skipOnFailure?.includes(plugin.name)) guard(plugin);
      }
    },
    buildStart() {
      failed = false;
      written = false;
    },
    buildEnd(error) {
      if (error) failed = true;
    },
    renderError() {
      failed = true;
    },
    writeBundle: {
      // Last of the writers: it is reached only when every one before it has written.
      order: 'post',
      handler() {
        written = true;
      },
    },
    closeBundle: {
      // After every other step's own closing work (hooks run one at a time), the service
      // worker's among them.
      order: 'post',
      handler(error) {
        if (error || !succeeded()) {
          discard();
          return;
        }
        const previous = join(dirname(outDir), `.${basename(outDir)}.previous-${process.pid}`);
        rmSync(previous, { recursive: true, force: true });
        if (existsSync(outDir)) renameSync(outDir, previous);
        renameSync(building, outDir);
        rmSync(previous, { recursive: true, force: true });
      },
    },
  };
}
