/*
 * Checks the policy text built from build settings, the reading and hashing of inline scripts, and
 * the plugin that joins the two in the page's head. The policy cases call appPolicy directly and
 * pick single directives out of its result. The script cases read real files: a temporary folder
 * of pages, and the frame script's source, which is compiled on the spot. The last group drives
 * the plugin by hand, configResolved before the HTML handler, and compares the policy in the
 * returned page with the scripts after it.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  appPolicy,
  contentSecurityPolicy,
  frameScriptText,
  hashSource,
  inlineScriptsOfPages,
} from './contentSecurityPolicy';

/**
 * Splits at the same separator appPolicy joins with. The space after the name keeps a longer
 * directive name with the same beginning from matching; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((entry) => entry.startsWith(`${name} `));

describe("the app's content security policy", () => {
  const settings = {
    remoteServiceBaseUrl: 'https://api.builder.test/base',
    crashReportDsn: 'https://key123@o1.ingest.reports.test/42',
    scriptHashes: ["'sha256-abc='"],
  };

  it('lets scripts come from the app and its hashed inline scripts, requests go to the build hosts', () => {
    const policy = appPolicy({ ...settings, dev: false });
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'sha256-abc='");
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' blob: https://api.builder.test https://o1.ingest.reports.test",
    );
    // The key sits in the user part of the address, which a URL's origin leaves out.
    expect(policy).not.toContain('key123');
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  it('leaves out build settings that are no address', () => {
    const policy = appPolicy({ dev: false, remoteServiceBaseUrl: '', scriptHashes: [] });
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' blob:");
  });

  it("lets the development server's preamble and update socket through", () => {
    const policy = appPolicy({ ...settings, dev: true });
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'unsafe-inline'");
    expect(directive(policy, 'connect-src')).toMatch(/ ws: wss:$/);
  });
});

describe('the hashed scripts', () => {
  it('are the inline scripts of the packaged pages, as a browser reads them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'policy-'));
    mkdirSync(join(dir, 'page'));
    // One inline script with a Windows line end, one with a src, which has no text to hash, and
    // one in upper-case tags. The line end must come back as a bare newline, since a browser
    // normalises it before hashing.
    writeFileSync(
      join(dir, 'page', 'index.html'),
      '<script>one()\r\n</script><script src="x.js"></script><SCRIPT type="text/javascript">two()</SCRIPT>',
    );
    writeFileSync(join(dir, 'page', 'notes.txt'), '<script>three()</script>');
    // The missing folder is passed on purpose: it is skipped, where reading it would throw.
    expect(inlineScriptsOfPages([dir, join(dir, 'missing')])).toEqual(['one()\n', 'two()']);
    expect(hashSource('two()')).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
  });

  it('include the frame script, compiled to a script that imports and exports nothing', async () => {
    const text = await frameScriptText(
      resolve(import.meta.dirname, '../src/platform/browser/webViewFrame/frameScript.ts'),
    );
    expect(text).not.toMatch(/^\s*(import|export)\b/m);
    expect(text.trim().endsWith('startFrameScript();\n})();')).toBe(true);
    // It parses as a classic script.
    expect(() => new Script(text)).not.toThrow();
  });
});

describe("the page's own inline scripts", () => {
  const frameScript = resolve(
    import.meta.dirname,
    '../src/platform/browser/webViewFrame/frameScript.ts',
  );
  async function page(scripts: readonly string[] | undefined) {
    const plugin = contentSecurityPolicy({
      frameScript,
      packagedDirs: [],
      ...(scripts ? { pageScripts: () => Promise.resolve(scripts) } : {}),
    });
    // The handler reads what this hook stores. Under 'serve' the policy would carry no hashes, and
    // the checks below would fail.
    (plugin.configResolved as (config: unknown) => void)({ command: 'build', env: {} });
    const { handler } = plugin.transformIndexHtml as unknown as {
      handler: (html: string) => Promise<string>;
    };
    return handler('<head>\n    <meta charset="UTF-8" />\n    <title>x</title>\n</head>');
  }
  // Undoes the attribute's escaping in reverse: ampersands were escaped first, so they are
  // restored last.
  const policyOf = (html: string) =>
    /content="([^"]*)"/
      .exec(html)![1]!
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');

  it.each([
    ['none', undefined, []],
    ['one', ['first()'], ['first()']],
    ['two, in order', ['first()', 'second()'], ['first()', 'second()']],
  ])('come right after the policy, each allowed by its hash: %s', async (_case, given, run) => {
    const html = await page(given);
    // Looks only from the policy tag onward, so a script placed ahead of it would be missing from
    // the list.
    const head = html.slice(html.indexOf('<meta http-equiv'));
    const afterPolicy = head.slice(head.indexOf('/>') + 2, head.indexOf('<title>'));
    expect([...afterPolicy.matchAll(/<script>(.*?)<\/script>/g)].map((m) => m[1])).toEqual(run);
    const scripts = directive(policyOf(html), 'script-src')!;
    for (const script of run) expect(scripts).toContain(hashSource(script));
    // Besides the frame script's hash, only theirs.
    expect(scripts.split(' ').filter((source) => source.startsWith("'sha256-"))).toHaveLength(
      1 + run.length,
    );
  });
});
