// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { earlyScript, withScriptFirst } from './earlyScript';

/**
 * Inserted as it stands. It is a module script too, but the search for the first one runs on the
 * page before the insertion.
 */
const script = '<script type="module" async src="/early.js"></script>';

describe('withScriptFirst', () => {
  // The rows take the two branches: an insertion at the first module script found, and the
  // replacement of the closing head tag when the search finds none.
  it.each([
    [
      'before the first module script, after the policy and the classic scripts',
      '<head><meta http-equiv="Content-Security-Policy" /><script src="a.js"></script><script type="module" src="b.js"></script><script type="module" src="c.js"></script></head>',
      '<head><meta http-equiv="Content-Security-Policy" /><script src="a.js"></script><script type="module" async src="/early.js"></script>\n    <script type="module" src="b.js"></script><script type="module" src="c.js"></script></head>',
    ],
    [
      'at the end of the head without one',
      '<head><title>x</title></head><body></body>',
      '<head><title>x</title>  <script type="module" async src="/early.js"></script>\n  </head><body></body>',
    ],
  ])('places it %s', (_case, html, placed) => {
    expect(withScriptFirst(html, script)).toBe(placed);
  });
});

type Handler = (html: string, context: unknown) => string;

function started(command: 'build' | 'serve') {
  const plugin = earlyScript('/src/app/early.ts');
  const emitted: unknown[] = [];
  (plugin.configResolved as (config: unknown) => void)({ command });
  (plugin.buildStart as (this: unknown) => void).call({
    emitFile: (file: unknown) => {
      emitted.push(file);
      // The handler only checks that a reference exists; without one it would return the page
      // unchanged.
      return 'ref';
    },
  });
  const { handler } = plugin.transformIndexHtml as unknown as { handler: Handler };
  return { emitted, handler };
}

/**
 * The shared chunk is already linked here, in the quoted "./" form the handler searches for before
 * it adds a link.
 */
const page =
  '<head><script type="module" crossorigin src="./static/index.js"></script>\n<link rel="modulepreload" crossorigin href="./static/shared.js"></head>';

describe('earlyScript', () => {
  it('builds the module as a chunk of its own, run first and asked for with what it imports', () => {
    const { emitted, handler } = started('build');
    expect(emitted).toEqual([{ type: 'chunk', id: '/src/app/early.ts', name: 'early' }]);
    const chunk = (fileName: string, facadeModuleId: string | null, imports: string[]) => ({
      type: 'chunk',
      fileName,
      facadeModuleId,
      imports,
    });
    // The early chunk is found because its module id ends with the path given to the plugin,
    // whatever root precedes it. Its imports are then followed depth first: shared, own, and
    // deeper through own. Shared is dropped as already linked, which leaves own and deeper in that
    // order.
    const bundle = {
      'static/index.js': chunk('static/index.js', '/p/src/app/main.ts', ['static/shared.js']),
      'static/early.js': chunk('static/early.js', '/p/src/app/early.ts', [
        'static/shared.js',
        'static/own.js',
      ]),
      'static/shared.js': chunk('static/shared.js', null, []),
      'static/own.js': chunk('static/own.js', null, ['static/deeper.js']),
      'static/deeper.js': chunk('static/deeper.js', null, []),
    };
    // What the page links already is not linked twice.
    expect(handler(page, { bundle })).toBe(
      '<head><link rel="modulepreload" crossorigin href="./static/own.js" />\n    ' +
        '<link rel="modulepreload" crossorigin href="./static/deeper.js" />\n    ' +
        '<script type="module" async crossorigin src="./static/early.js"></script>\n    ' +
        page.slice('<head>'.length),
    );
  });

  it('has the development server run the source first', () => {
    const { emitted, handler } = started('serve');
    expect(emitted).toEqual([]);
    // An empty context is enough, since the handler returns before it looks at a bundle.
    expect(handler(page, {})).toBe(
      '<head><script type="module" async src="/src/app/early.ts"></script>\n    ' +
        page.slice('<head>'.length),
    );
  });
});
