// Designs of every packaged picture. Each function returns PNG bytes.
import {
  Canvas,
  arc,
  box,
  capsule,
  circle,
  clamp01,
  ellipse,
  heart,
  hex,
  hsl,
  intersect,
  linear,
  mix,
  polygon,
  regular,
  ring,
  rounded,
  smoothstep,
  star,
  stopsAt,
  subtract,
  translate,
  union,
} from './draw.mjs';
import { rng } from './synth.mjs';

/**
 * Colours are red, green, blue triples with channels from 0 to 1, the form that mix and paint are
 * given throughout.
 */
const WHITE = [1, 1, 1];
const BLACK = [0, 0, 0];

/**
 * Each circle takes four numbers from the generator, in the order radius, x, y, opacity.
 * Reordering these lines or adding a draw changes every picture built on a fixed seed. Opacity
 * lands between half and all of the given value, so 0.14 gives 0.07 to 0.14.
 */
function softCircles(canvas, random, count, { rMin, rMax, opacity, color = WHITE, blur = 2 }) {
  for (let i = 0; i < count; i++) {
    const r = rMin + random() * (rMax - rMin);
    const x = random() * canvas.width;
    const y = random() * canvas.height;
    canvas.paint(circle(x, y, r), color, {
      opacity: opacity * (0.5 + random() * 0.5),
      blur,
      bounds: [x - r, y - r, x + r, y + r],
    });
  }
}

// Big, digit-free shapes centred on (c, c) for the 300×300 track pictures.
const TRACK_SHAPES = [
  (c) => circle(c, c, 92),
  (c) => star(c, c + 6, 116, 50, 5),
  (c) => rounded(regular(c, c + 18, 104, 3), 8),
  (c) => rounded(regular(c, c, 92, 6, 0), 6),
  (c) => heart(c, c + 10, 150),
  (c) => rounded(box(c, c, 78, 78, 0, Math.PI / 4), 6),
  (c) => ring(c, c, 78, 36),
  (c) => subtract(circle(c, c, 98), circle(c + 46, c - 32, 82)),
  (c) =>
    union(
      circle(c, c, 36),
      ...Array.from({ length: 6 }, (_, i) =>
        circle(c + 58 * Math.cos((i * Math.PI) / 3), c + 58 * Math.sin((i * Math.PI) / 3), 40),
      ),
    ),
  (c) => union(box(c, c, 98, 32, 16), box(c, c, 32, 98, 16)),
  (c) => star(c, c, 112, 74, 8, 0),
  (c) =>
    polygon([
      [c - 70, c - 100],
      [c + 40, c],
      [c - 70, c + 100],
      [c - 30, c + 100],
      [c + 90, c],
      [c - 30, c - 100],
    ]),
  (c) => intersect(circle(c - 55, c, 112), circle(c + 55, c, 112)),
  (c) => box(c, c, 84, 84, 38, 0.2),
  (c) => union(circle(c, c - 52, 44), circle(c - 56, c + 42, 44), circle(c + 56, c + 42, 44)),
  (c) =>
    polygon([
      [c + 24, c - 118],
      [c - 64, c + 14],
      [c - 6, c + 14],
      [c - 28, c + 118],
      [c + 66, c - 22],
      [c + 6, c - 22],
    ]),
];

/** The picture of track index (0-based) 0..15. */
export function trackPicture(index) {
  // Layers are painted from back to front: gradient, soft circles, shadow, shape. There are
  // sixteen entries in TRACK_SHAPES, so an index outside 0 to 15 finds no function and the call
  // throws.
  const size = 300;
  const c = size / 2;
  const canvas = new Canvas(size, size);
  // Spreads sixteen hues evenly, 22.5 degrees apart: index 0 gives 8, index 4 gives 98 and index
  // 15 gives 345.5. Changing the number of shapes means changing the 16 as well.
  const hue = (index * 360) / 16 + 8;
  // Turns the gradient by 47 degrees per track, so index 3 gets 141 degrees. No two of the sixteen
  // pictures share a direction.
  const angle = (index * 47 * Math.PI) / 180;
  canvas.shade(
    linear(size, size, angle, [
      [0, hsl(hue, 0.72, 0.6)],
      [1, hsl(hue + 45, 0.75, 0.27)],
    ]),
  );
  // The seed depends on the index, so each track has its own circles and gets the same ones on
  // every run.
  softCircles(canvas, rng(500 + index), 4, { rMin: 30, rMax: 110, opacity: 0.14 });
  const shape = TRACK_SHAPES[index](c);
  // The shadow is the same shape moved 6 right and 10 down. It has to come before the shape, which
  // then covers all but the offset rim.
  canvas.paint(translate(shape, 6, 10), BLACK, { opacity: 0.35, blur: 16 });
  const top = mix(WHITE, hsl(hue, 0.6, 0.9), 0.2);
  const bottom = hsl(hue, 0.55, 0.84);
  // The fraction is 0 down to y 40, 0.5 at y 150 and 1 from y 260, so the shading spans the area
  // the shape fills.
  canvas.paint(shape, (x, y) => mix(top, bottom, clamp01((y - 40) / 220)));
  return canvas.toPng();
}

/** Track 17 carries two pictures: a sunburst front cover and a night-sky back cover. */
export function frontCover() {
  const size = 300;
  const c = size / 2;
  const canvas = new Canvas(size, size);
  // Colours each pixel from its polar position round the centre: distance chooses the orange to
  // red base, angle chooses whether a lighter ray lies over it.
  canvas.shade((x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    const base = mix(hex('#ffb347'), hex('#d9412b'), clamp01(r / 210));
    const rays = 12;
    // Measures the angle in sectors, twelve to a full turn, so the fractional part tells how far
    // the pixel is across its own sector.
    const a = (Math.atan2(dy, dx) / (2 * Math.PI) + 1) * rays;
    const frac = a - Math.floor(a);
    // The light part of a sector runs from fraction 0.25 to 0.75, which makes rays and gaps
    // equally wide, 15 degrees each.
    const edge = Math.min(frac, 1 - frac) - 0.25; // >0 inside a light ray
    // Converts the edge distance from sectors to pixels of arc, which keeps the ray edges about
    // one pixel soft at any radius. At r 100 a sector is 52.4 pixels long, so an edge of 0.005 is
    // 0.26 pixels and gives 0.76.
    const aa = clamp01(0.5 + (edge * 2 * Math.PI * r) / rays);
    return mix(base, mix(base, WHITE, 0.22), aa);
  });
  // The blurred disc is larger than the sun and painted first, so it shows as a halo around it.
  canvas.paint(circle(c, c, 78), hex('#fff3b0'), { opacity: 0.5, blur: 30 });
  canvas.paint(circle(c, c, 66), (x, y) =>
    mix(hex('#fff7cc'), hex('#ffd54a'), clamp01((y - 84) / 132)),
  );
  return canvas.toPng();
}

export function backCover() {
  const size = 300;
  const canvas = new Canvas(size, size);
  canvas.shade(
    linear(size, size, Math.PI / 2, [
      [0, hex('#0b1638')],
      [1, hex('#1d3d6b')],
    ]),
  );
  // Five wave bands, each more opaque than the one above, from 0.25 to 0.73. The function is
  // negative within 5 pixels of the sine curve, giving a band 10 pixels high. The curve swings by
  // 8, so the bounds of 16 leave 3 pixels to spare.
  for (let i = 0; i < 5; i++) {
    const y0 = 190 + i * 24;
    canvas.paint((x, y) => Math.abs(y - (y0 + 8 * Math.sin(x / 28 + i))) - 5, hex('#4fc3c9'), {
      opacity: 0.25 + i * 0.12,
      bounds: [0, y0 - 16, size, y0 + 16],
    });
  }
  // Star centres stay above y 160 and radii below 2.8, while the highest wave crest reaches y 177,
  // so stars never touch the water.
  const random = rng(617);
  for (let i = 0; i < 22; i++) {
    const x = random() * size;
    const y = random() * 160;
    const r = 1 + random() * 1.8;
    canvas.paint(circle(x, y, r), WHITE, {
      opacity: 0.5 + random() * 0.5,
      bounds: [x - r, y - r, x + r, y + r],
    });
  }
  canvas.paint(subtract(circle(200, 90, 46), circle(222, 74, 40)), hex('#fdf3c4'));
  return canvas.toPng();
}

/** Soft darkening towards the bottom-left corner, where tile captions sit. */
function captionShade(canvas) {
  const { width: w, height: h } = canvas;
  // The distance d is 0 in the bottom-left corner and 1 at 70 percent of the width or 80 percent
  // of the height. The factor rises from 0.55 near the corner to 1; halfway, at d 0.55, it is
  // 0.775.
  canvas.darken((x, y) => {
    const d = Math.hypot(x / (w * 0.7), (h - y) / (h * 0.8));
    return 1 - 0.45 * (1 - smoothstep(0.1, 1, d));
  });
}

/**
 * Common base of the six tiles. The caller paints its artwork on the returned canvas, so gradient
 * and circles always lie beneath it.
 */
function tileCanvas(stops, angle, seed) {
  const canvas = new Canvas(800, 400);
  canvas.shade(linear(800, 400, angle, stops));
  softCircles(canvas, rng(seed), 7, { rMin: 40, rMax: 160, opacity: 0.1, blur: 3 });
  return canvas;
}

function tilePlayNow() {
  const canvas = tileCanvas(
    [
      [0, hex('#ff9a3c')],
      [1, hex('#e23f7d')],
    ],
    0.35,
    701,
  );
  for (let i = 0; i < 16; i++) {
    const x = 300 + i * 30;
    // Bar heights vary between 40 and 150 without a generator, because the product of sine and
    // cosine stays within 0 and 1 once made positive. The first bar has sine 0 and is exactly 40
    // high.
    const hgt = 40 + 110 * Math.abs(Math.sin(i * 0.9) * Math.cos(i * 0.37));
    canvas.paint(capsule(x, 330, x, 330 - hgt, 9), WHITE, {
      opacity: 0.3,
      bounds: [x - 10, 320 - hgt, x + 10, 340],
    });
  }
  canvas.paint(circle(600, 170, 96), BLACK, { opacity: 0.18, blur: 18 });
  canvas.paint(circle(596, 164, 92), WHITE, { opacity: 0.95 });
  canvas.paint(rounded(regular(608, 164, 46, 3, 0), 6), hex('#e8507a'));
  return canvas;
}

function tileBellwhistle() {
  const canvas = tileCanvas(
    [
      [0, hex('#2cc9b4')],
      [1, hex('#1a6fb0')],
    ],
    0.6,
    702,
  );
  const cx = 560;
  // Joining dome, body and rim into one shape gives them a single shadow and one continuous
  // gradient. The dome radius equals half the top width of the body, 62, so the outline meets
  // without a step.
  const bell = union(
    circle(cx, 138, 62),
    polygon([
      [cx - 62, 138],
      [cx + 62, 138],
      [cx + 92, 262],
      [cx - 92, 262],
    ]),
    box(cx, 266, 104, 14, 12),
  );
  const gold = (x, y) => mix(hex('#fff1b8'), hex('#f4b942'), clamp01((y - 70) / 220));
  canvas.paint(translate(bell, 8, 10), BLACK, { opacity: 0.2, blur: 16 });
  canvas.paint(bell, gold);
  canvas.paint(circle(cx, 298, 20), hex('#f4b942'));
  canvas.paint(ring(cx, 64, 14, 8), hex('#fff1b8'));
  // Three sound waves on either side, with radii 140, 174 and 208 and opacities 0.75, 0.55 and
  // 0.35, so they fade outwards.
  for (let i = 0; i < 3; i++) {
    for (const direction of [0, Math.PI]) {
      canvas.paint(arc(cx, 190, 140 + i * 34, 10, direction, 0.55), WHITE, {
        opacity: 0.75 - i * 0.2,
      });
    }
  }
  return canvas;
}

function tileDrumletPads() {
  const canvas = tileCanvas(
    [
      [0, hex('#8e5cff')],
      [1, hex('#3d22a8')],
    ],
    0.2,
    703,
  );
  const hues = [350, 28, 52, 140, 190, 215, 265, 300];
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 4; col++) {
      // Numbers the pads row by row to pick the hue: row 1, column 2 is pad 6, with hue 265,
      // centred at x 562, y 236.
      const i = row * 4 + col;
      const x = 330 + col * 116;
      const y = 120 + row * 116;
      const pad = box(x, y, 48, 48, 14);
      const lit = i === 2;
      // The glow goes down before the shadow and the pad, so it shows only around them.
      if (lit) canvas.paint(pad, hsl(hues[i], 1, 0.7), { opacity: 0.8, blur: 30 });
      canvas.paint(translate(pad, 4, 6), BLACK, { opacity: 0.25, blur: 8 });
      canvas.paint(pad, (px, py) =>
        mix(
          hsl(hues[i], 0.9, lit ? 0.85 : 0.72),
          hsl(hues[i], 0.8, 0.55),
          clamp01((py - y + 48) / 96),
        ),
      );
    }
  }
  return canvas;
}

function tileKettleChimes() {
  const canvas = tileCanvas(
    [
      [0, hex('#ffd25e')],
      [1, hex('#4fb36b')],
    ],
    0.9,
    704,
  );
  canvas.paint(capsule(330, 60, 750, 60, 9), hex('#6b4a2b'));
  const lengths = [210, 180, 250, 160, 225, 190];
  lengths.forEach((len, i) => {
    const x = 370 + i * 68;
    canvas.paint(capsule(x, 60, x, 100, 1.5), hex('#5a4a3a'), { opacity: 0.8 });
    const tube = capsule(x, 104, x, 104 + len, 15);
    canvas.paint(translate(tube, 6, 8), BLACK, { opacity: 0.2, blur: 10 });
    // The brightest line lies 5 pixels left of the tube's middle, and the grey is reached 10
    // pixels right of it, which makes the flat strip look round.
    canvas.paint(tube, (px) => mix(WHITE, hex('#b8c4cc'), clamp01(Math.abs(px - x + 5) / 15)));
  });
  return canvas;
}

function tileMoreApps() {
  const canvas = tileCanvas(
    [
      [0, hex('#3fb0ff')],
      [1, hex('#4a4fd8')],
    ],
    0.45,
    705,
  );
  const glyphs = [
    (x, y) => circle(x, y, 22),
    (x, y) => rounded(regular(x + 4, y, 24, 3, 0), 3),
    (x, y) => star(x, y, 28, 12, 5),
    (x, y) => heart(x, y + 2, 40),
    (x, y) => ring(x, y, 18, 9),
    (x, y) => union(box(x, y, 26, 8, 4), box(x, y, 8, 26, 4)),
  ];
  // Paired with glyphs by position, so both arrays must keep the same order and length.
  const hues = [12, 48, 160, 330, 200, 270];
  glyphs.forEach((glyph, i) => {
    // Three icons to a row: index 4 lands at x 510, y 250. A seventh would be centred at y 380 and
    // run past the 400 pixel tile.
    const x = 380 + (i % 3) * 130;
    const y = 120 + Math.floor(i / 3) * 130;
    const icon = box(x, y, 52, 52, 16);
    canvas.paint(translate(icon, 4, 6), BLACK, { opacity: 0.22, blur: 10 });
    canvas.paint(icon, WHITE, { opacity: 0.95 });
    canvas.paint(glyph(x, y), hsl(hues[i], 0.75, 0.55));
  });
  return canvas;
}

function tilePrivacy() {
  const canvas = tileCanvas(
    [
      [0, hex('#3dd39a')],
      [1, hex('#1f7a8c')],
    ],
    0.7,
    706,
  );
  const cx = 570;
  const shield = rounded(
    polygon([
      [cx, 50],
      [cx + 120, 92],
      [cx + 110, 220],
      [cx + 60, 300],
      [cx, 340],
      [cx - 60, 300],
      [cx - 110, 220],
      [cx - 120, 92],
    ]),
    10,
  );
  canvas.paint(translate(shield, 8, 10), BLACK, { opacity: 0.22, blur: 16 });
  canvas.paint(shield, (x, y) => mix(WHITE, hex('#d8f5ea'), clamp01((y - 50) / 290)));
  // Both strokes meet at the same point, 14 left of centre at y 236, and the union makes them one
  // tick mark.
  const check = union(
    capsule(cx - 52, 196, cx - 14, 236, 15),
    capsule(cx - 14, 236, cx + 58, 148, 15),
  );
  canvas.paint(check, hex('#22a377'));
  return canvas;
}

/**
 * These painters return an unencoded canvas without the caption shade. Anything that wants a
 * finished picture goes through tile, which adds both steps.
 */
export const TILES = {
  playNow: tilePlayNow,
  bellwhistle: tileBellwhistle,
  drumletPads: tileDrumletPads,
  kettleChimes: tileKettleChimes,
  moreApps: tileMoreApps,
  privacy: tilePrivacy,
};

/**
 * An unknown name finds no painter and throws. The shade comes after the artwork so that it
 * darkens the artwork too, not just the background.
 */
export function tile(name) {
  const canvas = TILES[name]();
  captionShade(canvas);
  return canvas.toPng();
}

function ribbon(canvas, y0, amplitude, wavelength, phase, thickness, color, opacity) {
  const k = (2 * Math.PI) / wavelength;
  // Vertical distance overstates the real distance wherever the curve slopes, so it is scaled by
  // 0.8. With amplitude 80 and wavelength 760 the steepest slope is 0.66, where the real distance
  // is about 0.83 of the vertical one.
  canvas.paint(
    (x, y) => (Math.abs(y - (y0 + amplitude * Math.sin(k * x + phase))) - thickness) * 0.8,
    color,
    {
      opacity,
      blur: 6,
      mode: 'add',
      bounds: [0, y0 - amplitude - thickness - 8, canvas.width, y0 + amplitude + thickness + 8],
    },
  );
}

/** Cover screen: deep violet night with glows, bokeh and soft ribbons. */
export function coverBackground() {
  const canvas = new Canvas(720, 1280);
  canvas.shade(
    linear(720, 1280, Math.PI / 2 - 0.15, [
      [0, hex('#1c1140')],
      [0.55, hex('#2b1042')],
      [1, hex('#081a33')],
    ]),
  );
  canvas.glow(600, 230, 230, hex('#c2408f'), 0.4);
  canvas.glow(90, 1050, 280, hex('#1f8f9a'), 0.38);
  canvas.glow(380, 640, 200, hex('#f0a45d'), 0.1);
  ribbon(canvas, 820, 60, 900, 0.4, 3, hex('#ff8fc8'), 0.16);
  ribbon(canvas, 860, 80, 760, 1.6, 2, hex('#7ad6e8'), 0.14);
  ribbon(canvas, 900, 50, 1100, 2.8, 2, hex('#ffd08a'), 0.1);
  const random = rng(801);
  for (let i = 0; i < 34; i++) {
    // Squaring favours small circles: a draw of 0.5 gives radius 15.5, not 26, and the largest
    // stay just under 47.
    const r = 5 + random() ** 2 * 42;
    const x = random() * 720;
    const y = random() * 1280;
    const color = random() < 0.5 ? hex('#ffd6ef') : hex('#c9f3ff');
    canvas.paint(circle(x, y, r), color, {
      opacity: 0.05 + random() * 0.12,
      blur: 1 + r / 8,
      mode: 'add',
      bounds: [x - r, y - r, x + r, y + r],
    });
  }
  return canvas.toPng({ dither: true });
}

/** Audio player: nearly flat dark blue, low-contrast glows, so white text stays legible. */
export function playerBackground() {
  const canvas = new Canvas(720, 1280);
  canvas.shade(
    linear(720, 1280, Math.PI / 2, [
      [0, hex('#121a2e')],
      [0.6, hex('#0e1424')],
      [1, hex('#0a0d18')],
    ]),
  );
  canvas.glow(360, 430, 300, hex('#2c3f7a'), 0.3);
  canvas.glow(640, 1180, 240, hex('#3a2a66'), 0.25);
  // Rings of radius 170, 240, 310 and 380 fade from 0.035 to 0.017. The last is wider than the
  // canvas, so its sides are cut off.
  for (let i = 0; i < 4; i++) {
    canvas.paint(ring(360, 430, 170 + i * 70, 2), WHITE, { opacity: 0.035 - i * 0.006, blur: 1 });
  }
  // Blue falls only from 46 to 24 over 1280 rows, so undithered steps would be bands roughly 58
  // rows high.
  return canvas.toPng({ dither: true });
}

/** Default track picture: a light pair of beamed notes on a dark rounded square. */
export function musicIcon() {
  const size = 512;
  const canvas = new Canvas(size, size, { alpha: true });
  const tileShape = box(256, 256, 240, 240, 108);
  // The diagonal fraction is 0 at the square's top-left corner (16, 16) and 1 at its bottom-right
  // corner (496, 496).
  canvas.paint(tileShape, (x, y) =>
    stopsAt(
      [
        [0, hex('#3b4150')],
        [1, hex('#1b1e26')],
      ],
      clamp01((x + y - 32) / 960),
    ),
  );
  // The beam runs from x 218 to 408, the outer edges of the two stems, so heads, stems and beam
  // form one unbroken outline.
  const note = union(
    ellipse(190, 356, 56, 40, -0.38),
    ellipse(358, 318, 56, 40, -0.38),
    box(229, 256, 11, 94),
    box(397, 220, 11, 92),
    polygon([
      [218, 142],
      [408, 104],
      [408, 162],
      [218, 200],
    ]),
  );
  const light = hex('#f3f4f8');
  // Intersecting with the tile keeps the shadow shape off the transparent margin.
  canvas.paint(intersect(translate(note, 4, 8), tileShape), BLACK, { opacity: 0.35, blur: 14 });
  canvas.paint(note, (x, y) => mix(light, hex('#d5d9e6'), clamp01((y - 100) / 320)));
  return canvas.toPng();
}
