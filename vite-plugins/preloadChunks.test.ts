// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preloadDynamicChunks } from './preloadChunks';

/**
 * Tests which chunks of a build get a modulepreload link in the page head. This helper builds the
 * few bundle fields the cases need, and the plugin's HTML handler is then called directly with a
 * hand-made bundle, so no build runs. The cases cover following imports, a context without a
 * bundle, and a condition that turns the links off.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[],
  isEntry = false,
) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

type Handler = (html: string, context: unknown) => Promise<unknown>;

describe('preloadDynamicChunks', () => {
  it('links the named chunk and the chunks it imports, not the entry nor the others', async () => {
    // The view chunk is matched by the end of its module path. The shared chunk has no module of
    // its own and is reached only through the view's imports, while the entry is imported by both
    // and must still be left out.
    const bundle = {
      'static/index.js': chunk('static/index.js', '/p/src/app/main.ts', [], true),
      'static/view.js': chunk('static/view.js', '/p/src/app/showRootView.ts', [
        'static/index.js',
        'static/shared.js',
      ]),
      'static/shared.js': chunk('static/shared.js', null, ['static/index.js']),
      'static/player.js': chunk('static/player.js', '/p/src/features/player_ui/index.ts', []),
      'static/a.css': { type: 'asset', fileName: 'static/a.css' },
    };
    const { handler } = preloadDynamicChunks(['/src/app/showRootView.ts'])
      .transformIndexHtml as unknown as { handler: Handler };
    // Array order counts in this comparison: the named chunk comes first, then its import.
    await expect(handler('', { bundle })).resolves.toEqual(
      ['static/view.js', 'static/shared.js'].map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
        injectTo: 'head',
      })),
    );
    // The development server has no bundle: nothing to link.
    await expect(handler('', {})).resolves.toEqual([]);
  });

  it('links nothing when the first screen needs none of them', async () => {
    const bundle = {
      'static/view.js': chunk('static/view.js', '/p/src/app/showRootView.ts', []),
    };
    // The second argument is an asynchronous condition: true suppresses the links, false lets the
    // one matching chunk through.
    const linked = (plain: boolean) =>
      (
        preloadDynamicChunks(['/src/app/showRootView.ts'], () => Promise.resolve(plain))
          .transformIndexHtml as unknown as { handler: Handler }
      ).handler('', { bundle });
    await expect(linked(true)).resolves.toEqual([]);
    await expect(linked(false)).resolves.toHaveLength(1);
  });
});
