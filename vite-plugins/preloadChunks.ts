// The page's head asks for the chunks the entry imports on its own at once (the code that
// draws the first screen), so they download beside the entry instead of after it.
import type { Plugin } from 'vite';

/**
 * Adds a modulepreload link for the chunk of each module named (by its path's end), unless
 * `unless` answers true: the first screen then needs none of them before it paints, and
 * they load after it, leaving the network to what it draws.
 */
export function preloadDynamicChunks(
  modules: readonly string[],
  unless: () => Promise<boolean> = () => Promise.resolve(false),
): Plugin {
  return {
    name: 'preload-dynamic-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle || (await unless())) return [];
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          // The entry is the page's own script already.
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunk.imports) add(imported);
        };
        for (const chunk of Object.values(bundle)) {
          const facade = chunk.type === 'chunk' ? chunk.facadeModuleId : null;
          if (facade && modules.some((module) => facade.endsWith(module))) add(chunk.fileName);
        }
        return [...files].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
