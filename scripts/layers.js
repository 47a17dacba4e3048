// The layers of src and the one direction their imports point, as lint rules. Each top
// folder of src is a layer; a layer imports only the layers listed for it, and only through
// their index.ts. ARCHITECTURE.md draws the picture.

/** The layers each layer may import, lowest first. */
const below = {
  config: [],
  platform: ['config'],
  state: ['config', 'platform'],
  ui: ['config', 'platform', 'state'],
  navigation: ['config', 'platform'],
  shell: ['config', 'platform', 'state', 'ui', 'navigation'],
};
const kernel = [...below.shell, 'shell'];
Object.assign(below, {
  audio: kernel,
  search: kernel,
  web: kernel,
  ads: kernel,
  analytics: kernel,
  player_ui: [...kernel, 'audio'],
});
below.app = Object.keys(below);
const layers = Object.keys(below);

/**
 * Modules past a layer's index.ts that others may still import. The composition root picks
 * adapters (and the audio registry) one by one so each can load when first used; tests also reach the fakes, the
 * generated apps, each layer's testing helpers and the whole app on fakes.
 */
const entryPoints = {
  app: {
    platform: ['browser/[^/]+', 'sim/[^/]+'],
    // The first screen needs the registry but none of the engine behind audio's index.
    audio: ['activePlayerRegistry'],
  },
  test: {
    platform: ['browser/[^/]+', 'sim/[^/]+', 'fake', 'fake/[^/]+'],
    config: ['generated/[^/]+'],
    app: ['testing'],
    '*': ['testing'],
  },
};

const testFiles = ['*.test.ts', '*.test.tsx', 'testing.ts', 'testing.tsx'];
const deepest = 5;

function restrictions(layer, depth, test) {
  const up = `^(\\.\\./){${String(depth)}}`;
  const allowed = below[layer];
  const forbidden = layers.filter(
    (other) => other !== layer && !allowed.includes(other) && !(test && other === 'app'),
  );
  const patterns = [];
  if (forbidden.length > 0) {
    patterns.push({
      regex: `${up}(${forbidden.join('|')})(/|$)`,
      caseSensitive: true,
      message: `${layer} may import only ${allowed.join(', ') || 'nothing of src'}; the layers and their arrows are in ARCHITECTURE.md.`,
    });
  }
  for (const other of [...allowed, ...(test && layer !== 'app' ? ['app'] : [])]) {
    const extra = test
      ? [...(entryPoints.test[other] ?? []), ...entryPoints.test['*']]
      : ((layer === 'app' ? entryPoints.app[other] : undefined) ?? []);
    const exempt = extra.length > 0 ? `(?!(${extra.join('|')})$)` : '';
    patterns.push({
      regex: other === 'app' ? `${up}app(/(?!testing$)|$)` : `${up}${other}/${exempt}`,
      caseSensitive: true,
      message:
        other === 'app'
          ? 'A test reaches the composed app only through app/testing.'
          : `Import ${other} through its index.ts; what others need belongs in its exports.`,
    });
  }
  if (!test && layer !== 'app') {
    patterns.push({
      regex: '^@generated-app$',
      caseSensitive: true,
      message: 'Only the app picks the generated app.',
    });
  }
  return patterns;
}

function filesAt(layer, depth, names) {
  const folders = `src/${layer}/${'*/'.repeat(depth - 1)}`;
  return names.map((name) => folders + name);
}

/** Flat-config entries: for each layer and folder depth, its code and then its tests. */
export const layerRules = layers.flatMap((layer) =>
  Array.from({ length: deepest }, (_, index) => index + 1).flatMap((depth) =>
    [false, true].map((test) => {
      const patterns = restrictions(layer, depth, test);
      // Dynamic imports slip past no-restricted-imports; the same expressions catch them.
      const dynamic = patterns.map(({ regex, message }) => ({
        selector: `ImportExpression > Literal.source[value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      }));
      return {
        files: filesAt(layer, depth, test ? testFiles : ['*.ts', '*.tsx']),
        rules: {
          'no-restricted-imports': ['error', { patterns }],
          'no-restricted-syntax': ['error', ...dynamic],
        },
      };
    }),
  ),
);

// A generated app module describes one app with the configuration model alone.
layerRules.push({
  files: ['src/config/generated/*/*.ts', 'src/config/generated/*/*.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^(\\.\\./){2}(?!(model|lazy|equality)$)[^.]',
            caseSensitive: true,
            message: 'A generated app module imports the configuration model only.',
          },
          {
            regex: '^(\\.\\./){3}',
            caseSensitive: true,
            message: 'A generated app module imports the configuration model only.',
          },
        ],
      },
    ],
  },
});

/** Browser globals with a platform port in front of them. */
const portedGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'location',
  'history',
];

// Only the adapters and the composition root touch the browser; the rest gets it through ports.
layerRules.push({
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: [
    'src/platform/browser/**',
    'src/platform/sim/**',
    'src/app/**',
    ...testFiles.map((name) => `src/**/${name}`),
  ],
  rules: {
    'no-restricted-globals': [
      'error',
      ...portedGlobals.map((name) => ({
        name,
        message: `Reach the browser's ${name} through a platform port (src/platform) or take it as a parameter.`,
      })),
    ],
  },
});
