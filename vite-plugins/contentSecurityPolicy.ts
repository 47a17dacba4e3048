/**
 * The content security policy of the app document, and the frame script of the web view as
 * the text of an inline script. Both live here because the policy allows that one inline
 * script by its hash: the text the app injects is the text hashed.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';

const frameScriptQuery = 'frame-script';

/** The frame script file compiled to plain script text that runs itself. */
export async function frameScriptText(file: string): Promise<string> {
  const { code } = await transformWithOxc(await readFile(file, 'utf8'), file, { lang: 'ts' });
  const body = code.replace(/^export (?=(async )?function |const |let |class )/gm, '');
  if (/^\s*(import|export)\b/m.test(body) || /<\/script/i.test(body)) {
    throw new Error(`${file} must import and export nothing but its own functions and types`);
  }
  return `(() => {\n${body}\nstartFrameScript();\n})();\n`;
}

/** The texts of the inline scripts of every HTML page under `dirs`, as a browser reads them. */
export function inlineScriptsOfPages(dirs: readonly string[]): string[] {
  const texts: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.html?$/i.test(entry.name)) {
        const html = readFileSync(path, 'utf8').replace(/\r\n?/g, '\n');
        for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
          if (!/\bsrc\s*=/i.test(match[1] ?? '')) texts.push(match[2] ?? '');
        }
      }
    }
  };
  for (const dir of dirs) if (existsSync(dir)) visit(dir);
  return texts;
}

export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The origin of a build setting's address (a crash-report DSN drops its key), if it has one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export interface AppPolicyOptions {
  /** The development server's: its inline module preamble and its update socket. */
  readonly dev: boolean;
  readonly remoteServiceBaseUrl?: string;
  readonly crashReportDsn?: string;
  /** Hash sources of the inline scripts allowed: the frame script and the packaged pages'. */
  readonly scriptHashes: readonly string[];
}

/**
 * Scripts, workers and frames from the app's own origin only; requests to it and to the
 * remote service and crash-report hosts of the build settings. The web view's documents
 * sit in a shell document with a policy of its own (`public/web-view.html`) and inherit
 * that one, not this. Styles may be inline: the UI kit writes its styles at run time.
 */
export function appPolicy(options: AppPolicyOptions): string {
  const hosts = [originOf(options.remoteServiceBaseUrl), originOf(options.crashReportDsn)];
  // Object addresses (artwork) are the app's own bytes and may be read back.
  const connect = ["'self'", 'blob:', ...new Set(hosts.filter((host) => host !== undefined))];
  // Hashes would switch 'unsafe-inline' off, and the development server's preamble varies.
  const scripts = options.dev ? ["'self'", "'unsafe-inline'"] : ["'self'", ...options.scriptHashes];
  if (options.dev) connect.push('ws:', 'wss:');
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    // Audio players may stream from the addresses their configuration gives.
    "media-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "frame-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export interface ContentSecurityPolicyOptions {
  /** The frame script's source file. */
  readonly frameScript: string;
  /** Folders of the packaged pages whose inline scripts the web view runs. */
  readonly packagedDirs: readonly string[];
  /** Inline scripts index.html runs first, right after the policy, as it is parsed. */
  readonly pageScripts?: () => Promise<readonly string[]>;
}

/**
 * Serves `<file>?frame-script` imports as the compiled text of the frame script, and puts
 * the app's policy first in the head of index.html, followed by the page's own scripts.
 */
export function contentSecurityPolicy(options: ContentSecurityPolicyOptions): Plugin {
  let dev = false;
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-security-policy',
    configResolved: (config) => {
      dev = config.command === 'serve';
      env = config.env as Record<string, string | undefined>;
    },
    async load(id) {
      const [file, query] = id.split('?');
      if (query !== frameScriptQuery || file === undefined) return null;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(await frameScriptText(file))};`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        const pageScripts = (await options.pageScripts?.()) ?? [];
        const scripts = [
          await frameScriptText(options.frameScript),
          ...inlineScriptsOfPages(options.packagedDirs),
          ...pageScripts,
        ];
        const content = appPolicy({
          dev,
          remoteServiceBaseUrl: env.VITE_REMOTE_SERVICE_BASE_URL,
          crashReportDsn: env.VITE_CRASH_REPORT_DSN,
          scriptHashes: [...new Set(scripts.map(hashSource))],
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${content.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
        // Right after the character set, which must stay near the start, and before any script.
        const charset = /<meta\s+charset=[^>]*>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to follow');
        const first = pageScripts.map((script) => `\n    <script>${script}</script>`).join('');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}${first}`);
      },
    },
  };
}
