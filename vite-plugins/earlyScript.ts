// A small module of its own that the page runs before the app's entry, as soon as it has
// arrived: what it begins runs while the entry downloads and evaluates.
import type { Plugin } from 'vite';

/** The page with `script` placed before its first module script (or at the end of its head). */
export function withScriptFirst(html: string, script: string): string {
  const at = html.search(/<script\b[^>]*\btype="module"/);
  if (at >= 0) return `${html.slice(0, at)}${script}\n    ${html.slice(at)}`;
  return html.replace('</head>', `  ${script}\n  </head>`);
}

/**
 * Builds `module` (a path from the project's root, `/src/...`) as a chunk of its own and
 * has the page run it first, `async`: it does not wait for the page to be parsed, and the
 * entry's module scripts wait for nothing of it.
 */
export function earlyScript(module: string): Plugin {
  let building = false;
  let reference: string | undefined;
  return {
    name: 'early-script',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (building) reference = this.emitFile({ type: 'chunk', id: module, name: 'early' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!building)
          return withScriptFirst(html, `<script type="module" async src="${module}"></script>`);
        const chunk = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(module),
        );
        if (chunk?.type !== 'chunk' || reference === undefined) return html;
        // What it imports (code it shares with the entry) is asked for beside it, not after.
        const imports = new Set<string>();
        const add = (fileName: string) => {
          const imported = context.bundle?.[fileName];
          if (imported?.type !== 'chunk' || imports.has(fileName)) return;
          imports.add(fileName);
          imported.imports.forEach(add);
        };
        chunk.imports.forEach(add);
        const links = [...imports]
          .filter((fileName) => !html.includes(`"./${fileName}"`))
          .map((fileName) => `<link rel="modulepreload" crossorigin href="./${fileName}" />\n    `);
        return withScriptFirst(
          html,
          `${links.join('')}<script type="module" async crossorigin src="./${chunk.fileName}"></script>`,
        );
      },
    },
  };
}
