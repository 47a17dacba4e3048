// Packaged assets of Harbourcast (jingles, tiles, icon, listening guide) and the two
// episodes that browser tests stream from a local server. Deterministic like the rest.
import { Canvas, circle, hex, linear, ring, box, mix, clamp01 } from './draw.mjs';
import { buffer, master, mtof, partials, pluck, reverb, rng, synth, drums } from './synth.mjs';

/**
 * The upper partials are not whole multiples of the first; being quieter and shorter, they colour
 * the strike and leave the lowest ringing.
 */
const BELL = [
  { ratio: 1, amp: 1, decay: 1.6 },
  { ratio: 2.4, amp: 0.35, decay: 0.7 },
  { ratio: 4.1, amp: 0.12, decay: 0.3 },
];

/** A short jingle: a bell motif over a soft pad, `seconds` long. */
function jingle(seed, root, motif, seconds) {
  const buf = buffer(seconds);
  // A fixed seed keeps repeated renders the same.
  const random = rng(seed);
  // Each motif entry is a start in seconds and a step in semitones above root, a MIDI note: root
  // 64 with step 12 strikes note 76. The pluck follows 0.02 seconds later, an octave lower.
  motif.forEach(([t, step]) => {
    partials(buf, t, mtof(root + step), BELL, { gain: 0.5 });
    pluck(buf, t + 0.02, mtof(root + step - 12), { random, gain: 0.25, t60: 1.2 });
  });
  synth(buf, 0, mtof(root - 12), seconds - 0.2, {
    wave: 'triangle',
    attack: 0.4,
    sustain: 0.8,
    release: 0.8,
    cutoff: 900,
    gain: 0.14,
  });
  // Reverb comes after every note is in the buffer, so bells, plucks and pad share one room;
  // mastering then works on the finished mix.
  reverb(buf, { mix: 0.28, room: 0.78 });
  return master(buf);
}

/** An "episode": a slow groove long enough to watch it play. */
function episode(seed, root, seconds) {
  const buf = buffer(seconds);
  const random = rng(seed);
  // Steps by half a second and stops short of the end, leaving room for the last notes: 8 seconds
  // gives 15 steps, at 0 to 7.
  for (let t = 0; t < seconds - 0.5; t += 0.5) {
    drums.kick(buf, t, random, 0.4);
    // t * 2 is the step number, so the snare falls on the third of every four steps, at 1, 3, 5
    // and 7 seconds.
    if (Math.round(t * 2) % 4 === 2) drums.snare(buf, t, random, 0.22);
    // Cycles root, fifth, octave, fifth: root 57 plays notes 57, 64, 69 and 64.
    pluck(buf, t, mtof(root + [0, 7, 12, 7][Math.round(t * 2) % 4]), {
      random,
      gain: 0.3,
      t60: 0.9,
    });
  }
  reverb(buf, { mix: 0.2, room: 0.7 });
  return master(buf);
}

/**
 * Each row is file name, title and a function that renders the audio, so loading the module
 * synthesises nothing.
 */
export const JINGLES = [
  [
    'file_1712045161204.mp3',
    'Harbour Bells',
    () =>
      jingle(
        11,
        64,
        [
          [0, 0],
          [0.4, 4],
          [0.8, 7],
          [1.4, 12],
        ],
        3,
      ),
  ],
  [
    'file_1712045163377.mp3',
    'Tideline',
    () =>
      jingle(
        12,
        62,
        [
          [0, 7],
          [0.35, 5],
          [0.7, 2],
          [1.2, 0],
        ],
        3,
      ),
  ],
  [
    'file_1712045165921.mp3',
    'Lantern Walk',
    () =>
      jingle(
        13,
        67,
        [
          [0, 0],
          [0.5, 2],
          [1, 4],
          [1.5, 9],
        ],
        3,
      ),
  ],
];
export const JINGLE_ARTIST = 'Harbourcast Studio';

/**
 * Same row shape as JINGLES.
 */
export const EPISODES = [
  ['morning-tide.mp3', 'Morning Tide', () => episode(21, 57, 8)],
  ['night-ferry.mp3', 'Night Ferry', () => episode(22, 52, 8)],
];

/** A 2:1 tile: a colour wash with a motif and a darker band for the caption. */
function tileCanvas(from, to, motif) {
  const canvas = new Canvas(600, 300);
  canvas.shade(
    linear(600, 300, 0.35, [
      [0, hex(from)],
      [1, hex(to)],
    ]),
  );
  // Drawn between the wash, which overwrites every pixel, and the darkening, which must also dim
  // any part of the motif behind the caption.
  motif(canvas);
  // Full brightness down to y = 170, then a steady fall: 0.825 at y = 235 and 0.65 at the bottom
  // edge.
  canvas.darken((_x, y) => 1 - 0.35 * clamp01((y - 170) / 130));
  return canvas;
}

const WHITE = [1, 1, 1];

/**
 * Each entry draws a fresh canvas when called; harbourTile looks them up by key.
 */
export const TILES = {
  jingles: () =>
    tileCanvas('#2f6f4f', '#7fb88f', (canvas) => {
      // Radii 40, 70 and 100 fade outwards with opacities 0.5, 0.38 and 0.26.
      for (let i = 0; i < 3; i++)
        canvas.paint(ring(450, 120, 40 + i * 30, 5), WHITE, { opacity: 0.5 - i * 0.12 });
      canvas.paint(circle(450, 120, 18), WHITE, { opacity: 0.85 });
    }),
  live: () =>
    tileCanvas('#7a3b69', '#d0709a', (canvas) => {
      // The mast spans y 80 to 220, and the rings are centred on its top.
      canvas.paint(box(450, 150, 8, 70), WHITE, { opacity: 0.85 });
      for (let i = 0; i < 3; i++)
        canvas.paint(ring(450, 80, 30 + i * 26, 4), WHITE, { opacity: 0.45 - i * 0.1 });
    }),
  guide: () =>
    tileCanvas('#0d5c63', '#4fa3a5', (canvas) => {
      // Each bar is 12 pixels high and sits 14 below the last, leaving a gap of 2.
      for (let i = 0; i < 4; i++)
        canvas.paint(box(430 + i * 12, 110 + i * 14, 90, 6, 3), WHITE, { opacity: 0.6 });
    }),
  stations: () =>
    tileCanvas('#d9731a', '#f2b36b', (canvas) => {
      // The seed fixes the scatter, and each circle draws x, y, radius and opacity in that order;
      // reordering or adding a draw moves everything after it. Circles may overrun the right edge,
      // where paint clips them.
      const random = rng(31);
      for (let i = 0; i < 9; i++) {
        const x = 300 + random() * 280;
        const y = 40 + random() * 160;
        canvas.paint(circle(x, y, 8 + random() * 20), WHITE, { opacity: 0.25 + random() * 0.4 });
      }
    }),
};

/**
 * A name that is not a key of TILES throws, as there is no function to call.
 */
export function harbourTile(name) {
  return TILES[name]().toPng();
}

/** The launcher icon: a teal anchor of rings on a rounded light square. */
export function harbourIcon() {
  const canvas = new Canvas(512, 512);
  // The wash runs from the top left corner to the bottom right and fills the square to its
  // corners; the canvas has no alpha channel.
  canvas.shade((x, y) => mix(hex('#e8f3f1'), hex('#b8e3e0'), clamp01((x + y) / 1024)));
  // The bands cover radii 157 to 183 and 90 to 110, clear of each other and of the 36-pixel disc.
  canvas.paint(ring(256, 256, 170, 26), hex('#0d5c63'));
  canvas.paint(ring(256, 256, 100, 20), hex('#d9731a'));
  canvas.paint(circle(256, 256, 36), hex('#0d5c63'));
  return canvas.toPng();
}

const STYLE = `
    :root { color-scheme: light; }
    body { margin: 0; padding: 20px 16px 40px; background: #f3f6f5; color: #1c2b2d;
      font: 16px/1.55 system-ui, sans-serif; }
    h1 { font-size: 1.5em; margin: 0 0 12px; color: #0d5c63; }
    li { margin: 0 0 10px; }
    a { color: #0d5c63; }
    code { display: block; font-size: 0.8em; color: #5b6b6d; }`;

/**
 * The ampersand goes first, or it would escape the entities made by the other two. Enough for text
 * and double-quoted attributes.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/**
 * Links are rows of id, address and text. Address and text are escaped here, but title, heading
 * and id go in as they are and must already be valid HTML.
 */
function page(title, heading, links) {
  const items = links
    .map(
      ([id, href, text]) =>
        `      <li><a id="${id}" href="${esc(href)}">${esc(text)}</a><code>${esc(href)}</code></li>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${title}</title>
    <style>${STYLE}
    </style>
  </head>
  <body>
    <h1>${heading}</h1>
    <ul>
${items}
    </ul>
  </body>
</html>
`;
}

/** One link of every routing row, plus the two internal forms and the guide's own pages. */
export const GUIDE_LINKS = [
  ['link-jingles', 'corvelV3://audioplayer_1712045100_8b2e4d6f10', 'Play the station jingles'],
  [
    'link-schedule-internal',
    'corvelV3://custompage_1712045700_5d0e7b3a92/schedule.html',
    'The schedule (in-app address)',
  ],
  ['link-schedule', 'schedule.html', 'This week\u2019s schedule'],
  ['link-web', 'https://www.lindqvistaudio.example/schedule', 'The schedule on the web'],
  ['link-mailto', 'mailto:listeners@lindqvistaudio.example', 'E-mail the studio'],
  ['link-tel', 'tel:+15550142', 'Call the request line'],
  ['link-sms', 'sms:+15550142', 'Text the request line'],
  ['link-market', 'market://details?id=com.lindqvistaudio.harbourcast', 'Rate Harbourcast'],
  [
    'link-intent',
    'intent://www.lindqvistaudio.example/app#Intent;scheme=https;end',
    'Open the station app',
  ],
  ['link-blank', 'about:blank', 'A blank page'],
];

export function guideIndex() {
  return page('Harbourcast Listening Guide', 'Listening Guide', GUIDE_LINKS);
}

/**
 * Links back by the relative name index.html, as the guide links here by schedule.html, so the two
 * pages must sit in one folder under those names.
 */
export function guideSchedule() {
  return page('Harbourcast Schedule', 'Schedule', [
    ['link-guide', 'index.html', 'Back to the listening guide'],
    ['link-live', 'corvelV3://audioplayer_1712045400_c47a19e2d5', 'Listen to the live episodes'],
  ]);
}
