// The layers of src and the one direction their imports point, as lint rules. Each folder
// named here is a layer (the features sit one level down, under features/); a layer imports
// only the layers listed for it, and only through their index.ts. A folder of src that is no
// layer fails lint, so a new one has to be placed here first. ARCHITECTURE.md draws the picture.

/** The layers each layer may import, lowest first, by their path under src. */
const below = {
  config: [],
  // What the runtime knows of each kind of activity, the screens aside: it loads in Node.
  activities: ['config'],
  platform: ['config'],
  state: ['config', 'platform'],
  ui: ['config', 'platform', 'state'],
  navigation: ['config', 'platform', 'activities'],
  shell: ['config', 'platform', 'state', 'ui', 'navigation', 'activities'],
};
const kernel = [...below.shell, 'shell'];

/** The features: each builds on the kernel alone, never on another feature... */
const features = ['audio', 'search', 'web', 'ads', 'analytics', 'player_ui'];
/** ...but for these named exceptions: the player page is the audio engine's view. */
const featureExceptions = { player_ui: ['audio'] };
for (const feature of features) {
  below[`features/${feature}`] = [
    ...kernel,
    ...(featureExceptions[feature] ?? []).map((other) => `features/${other}`),
  ];
}
// The screens of the kinds sit beside their records but build on the features.
below.activityScreens = [...kernel, ...features.map((feature) => `features/${feature}`)];
below.app = Object.keys(below);
const layers = Object.keys(below);

/** Layers that share a folder with another, told apart by their files. */
const sharedFolders = {
  activityScreens: {
    folder: 'activities',
    // Each file by the folder depth it sits at.
    files: [
      { depth: 1, name: 'screens.ts' },
      { depth: 1, name: 'screenRecord.ts' },
      { depth: 2, name: 'screen.tsx' },
    ],
  },
};
const folderOf = (layer) => sharedFolders[layer]?.folder ?? layer;
/** The files of `layer` that belong to a layer sharing its folder. */
const filesOfOthers = (layer) =>
  Object.values(sharedFolders)
    .filter((shared) => shared.folder === layer)
    .flatMap((shared) => shared.files.map((file) => pathAt(layer, file.depth, file.name)));
const pathAt = (folder, depth, name) => `src/${folder}/${'*/'.repeat(depth - 1)}${name}`;

/**
 * Modules past a layer's index.ts that others may still import. The app picks
 * adapters (and the audio registry) one by one so each can load when first used; tests also
 * reach the fakes, the generated apps, each layer's testing helpers and the whole app on fakes.
 */
const entryPoints = {
  app: {
    platform: ['browser/[^/]+', 'sim/[^/]+'],
    // The first screen needs the registry but none of the engine behind audio's index.
    'features/audio': ['activePlayerRegistry'],
    // The plain first screen names its page as the frame does, with the kinds' own labels.
    activities: ['screens', 'kinds'],
    activityScreens: ['screens', 'kinds'],
  },
  // The build's checks bind the kinds' checks to the configuration's own.
  activities: { config: ['validate', 'fonts'] },
  // Every layer but tests: the running app's side of the kinds, which leaves their checks
  // (and the configuration's) out of the first bundle.
  '*': { activities: ['kinds'] },
  test: {
    platform: ['browser/[^/]+', 'sim/[^/]+', 'fake', 'fake/[^/]+'],
    config: ['generated/[^/]+', 'validate'],
    activities: ['screens'],
    activityScreens: ['screens'],
    app: ['testing'],
    '*': ['testing'],
  },
};

/** Layers a layer's tests may also import: the configuration's checks take the kinds' in. */
const testReach = { config: ['activities'] };

const testFiles = ['*.test.ts', '*.test.tsx', 'testing.ts', 'testing.tsx'];
const deepest = 5;

const segments = (layer) => folderOf(layer).split('/');

/**
 * How a file of `layer`, `depth` folders down, writes the way to `target`: the `../` that
 * reach the nearest folder both share, then the rest of the target's path. Both that form
 * and the one through src itself are matched.
 */
function routesTo(layer, depth, target) {
  const from = segments(layer);
  const to = segments(target);
  const rootUp = depth + from.length - 1;
  const routes = [{ up: rootUp, path: folderOf(target) }];
  let shared = 0;
  while (shared < from.length - 1 && shared < to.length - 1 && from[shared] === to[shared]) {
    shared += 1;
  }
  if (shared > 0) routes.push({ up: rootUp - shared, path: to.slice(shared).join('/') });
  return routes;
}

const ups = (count) => `^(\\.\\./){${String(count)}}`;

function restrictions(layer, depth, test) {
  const allowed = [
    ...below[layer],
    layer,
    ...(test && layer !== 'app' ? ['app', ...(testReach[layer] ?? [])] : []),
  ];
  const patterns = [];
  // Anything past the allowed layers, known or not: the reaches from src and from features/.
  const reaches = new Map();
  const reach = (up, prefix) => {
    const key = `${String(up)}:${prefix}`;
    const entry = reaches.get(key) ?? { up, prefix, names: [] };
    reaches.set(key, entry);
    return entry;
  };
  for (const target of layers) {
    for (const route of routesTo(layer, depth, target)) {
      const parts = route.path.split('/');
      // A folder that holds layers (features/) is passed through; the layer inside is checked.
      parts.slice(0, -1).forEach((part, index) => {
        const entry = reach(route.up, parts.slice(0, index).join('/'));
        if (!entry.names.includes(part)) entry.names.push(part);
      });
      const entry = reach(route.up, parts.slice(0, -1).join('/'));
      if (allowed.includes(target)) entry.names.push(parts.at(-1));
    }
  }
  for (const { up, prefix, names } of reaches.values()) {
    const into = prefix ? `${prefix}/` : '';
    const except = names.length > 0 ? `(?!(${names.join('|')})(/|$))` : '';
    patterns.push({
      regex: `${ups(up)}${into}${except}[^./]`,
      caseSensitive: true,
      message: `${layer} may import only ${below[layer].join(', ') || 'nothing of src'}; the layers and their arrows are in ARCHITECTURE.md.`,
    });
  }
  for (const other of allowed.filter((name) => folderOf(name) !== folderOf(layer))) {
    const extra = test
      ? [...(entryPoints.test[other] ?? []), ...entryPoints.test['*']]
      : [...(entryPoints[layer]?.[other] ?? []), ...(entryPoints['*'][other] ?? [])];
    const exempt = extra.length > 0 ? `(?!(${extra.join('|')})$)` : '';
    for (const route of routesTo(layer, depth, other)) {
      patterns.push({
        regex:
          other === 'app'
            ? `${ups(route.up)}app(/(?!testing$)|$)`
            : `${ups(route.up)}${route.path}/${exempt}`,
        caseSensitive: true,
        message:
          other === 'app'
            ? 'A test reaches the composed app only through app/testing.'
            : `Import ${other} through its index.ts; what others need belongs in its exports.`,
      });
    }
  }
  if (layer === 'activities' && !test) {
    patterns.push({
      regex: '(^|/)(screens?|screenRecord)$',
      caseSensitive: true,
      message: 'The kinds load in Node, where the build checks a configuration: no screen here.',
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

/** The files of `layer` at `depth` among `names`, and the files of its folder it leaves out. */
function filesAt(layer, depth, names, test) {
  const shared = sharedFolders[layer];
  if (!shared) {
    const ignores = filesOfOthers(layer);
    return {
      files: names.map((name) => pathAt(layer, depth, name)),
      ...(ignores.length > 0 ? { ignores } : {}),
    };
  }
  const own = test ? [] : shared.files.filter((file) => file.depth === depth);
  return { files: own.map((file) => pathAt(shared.folder, depth, file.name)) };
}

/** Flat-config entries: for each layer and folder depth, its code and then its tests. */
export const layerRules = layers.flatMap((layer) =>
  Array.from({ length: deepest }, (_, index) => index + 1).flatMap((depth) =>
    [false, true].flatMap((test) => {
      const where = filesAt(layer, depth, test ? testFiles : ['*.ts', '*.tsx'], test);
      if (where.files.length === 0) return [];
      const patterns = restrictions(layer, depth, test);
      // Dynamic imports slip past no-restricted-imports; the same expressions catch them.
      const dynamic = patterns.map(({ regex, message }) => ({
        selector: `ImportExpression > Literal.source[value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      }));
      return {
        ...where,
        rules: {
          'no-restricted-imports': ['error', { patterns }],
          'no-restricted-syntax': ['error', ...dynamic],
        },
      };
    }),
  ),
);

// A source file outside every layer has no rules to keep it in place: it fails until it has.
layerRules.push({
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: ['src/*.d.ts', ...layers.map((layer) => `src/${folderOf(layer)}/**`)],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Program',
        message:
          'This folder of src is no layer: place it in scripts/layers.js (features go under src/features/) and in ARCHITECTURE.md.',
      },
    ],
  },
});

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

// Only the adapters and the app touch the browser; the rest gets it through ports.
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
