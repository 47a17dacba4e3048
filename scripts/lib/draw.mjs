// Tiny signed-distance rasteriser: shapes are distance functions, edges are anti-aliased.
import { encodePng } from './png.mjs';

export const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
/**
 * Blends channel by channel; t is not clamped here, so values outside 0 to 1 run past either
 * colour.
 */
export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
/**
 * Eases from 0 at e0 to 1 at e1, flat at both ends; the edges must differ, since their gap is the
 * divisor. With edges 0 and 1, x = 0.25 gives 0.156.
 */
export const smoothstep = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/**
 * Takes the hue in degrees, wrapped so that -30 means 330, with s and l from 0 to 1. Each channel
 * reads the same curve a third of a turn apart: hsl(120, 1, 0.5) has p = 0 and q = 1, which makes
 * pure green.
 */
export function hsl(h, s, l) {
  h = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

/**
 * Needs a leading # and six digits: '#0d5c63' becomes 13/255, 92/255 and 99/255.
 */
export const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16) / 255);

// 4x4 Bayer matrix: sub-LSB ordered dither hides banding in dark gradients yet stays compressible.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map(
  (v) => (v + 0.5) / 16 - 0.5,
);

/**
 * Colours build up as unclamped floats, row by row, and are only cut to 0..1 in toPng, so added
 * light may pass 1 and still be darkened later. Calls stack in the order they are made. With alpha
 * on, only paint raises it: shade, darken and glow change colour and leave the pixel as
 * transparent as it was.
 */
export class Canvas {
  constructor(width, height, { alpha = false } = {}) {
    this.width = width;
    this.height = height;
    this.rgb = new Float32Array(width * height * 3);
    this.alpha = alpha ? new Float32Array(width * height) : null;
  }

  /** Sets every pixel from fn(x, y) -> [r, g, b]. */
  shade(fn) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Samples at the pixel's centre, the same point paint and glow use, so gradients and
        // shapes line up.
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
        this.rgb[i] = c[0];
        this.rgb[i + 1] = c[1];
        this.rgb[i + 2] = c[2];
      }
    }
  }

  /** Multiplies every pixel by fn(x, y) -> factor. */
  darken(fn) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const f = fn(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
        this.rgb[i] *= f;
        this.rgb[i + 1] *= f;
        this.rgb[i + 2] *= f;
      }
    }
  }

  /**
   * Paints a shape. color: [r,g,b] or fn(x, y); blur widens the edge (soft glows, shadows);
   * mode 'add' brightens instead of covering; bounds [x0, y0, x1, y1] skips far pixels.
   */
  paint(sdf, color, { opacity = 1, blur = 0, mode = 'normal', bounds = null } = {}) {
    const width = 1 + blur;
    // Grows the bounds by the full edge width, twice what the ramp needs outside the shape, then
    // clips them to the canvas. Bounds must enclose the shape itself or it is cut off.
    const [x0, y0, x1, y1] = bounds
      ? [
          Math.max(0, Math.floor(bounds[0] - width)),
          Math.max(0, Math.floor(bounds[1] - width)),
          Math.min(this.width, Math.ceil(bounds[2] + width)),
          Math.min(this.height, Math.ceil(bounds[3] + width)),
        ]
      : [0, 0, this.width, this.height];
    const colorAt = typeof color === 'function' ? color : () => color;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const d = sdf(px, py);
        // Coverage falls from 1 at d = -width/2 to 0 at d = width/2, with one half on the outline.
        // For blur 9 the width is 10, so d = 2.5 gives 0.25, which the easing below turns into
        // 0.156.
        let cov = clamp01(0.5 - d / width);
        if (blur > 0) cov = cov * cov * (3 - 2 * cov);
        cov *= opacity;
        if (cov <= 0) continue;
        const c = colorAt(px, py);
        const p = y * this.width + x;
        const i = p * 3;
        for (let k = 0; k < 3; k++) {
          this.rgb[i + k] =
            mode === 'add'
              ? this.rgb[i + k] + c[k] * cov
              : this.rgb[i + k] * (1 - cov) + c[k] * cov;
        }
        // Coverage accumulates without passing 1: 0.5 painted over 0.5 leaves 0.75. Mode 'add'
        // raises alpha in the same way.
        if (this.alpha) this.alpha[p] = this.alpha[p] + (1 - this.alpha[p]) * cov;
      }
    }
  }

  /** Adds a Gaussian glow; unlike a blurred disc it has no visible rim. */
  glow(cx, cy, radius, color, intensity) {
    // At three radii the Gaussian is down to exp(-9), about 0.0001, so the cut stays below one
    // 8-bit step unless the intensity is very high.
    const reach = radius * 3;
    const x0 = Math.max(0, Math.floor(cx - reach));
    const x1 = Math.min(this.width, Math.ceil(cx + reach));
    const y0 = Math.max(0, Math.floor(cy - reach));
    const y1 = Math.min(this.height, Math.ceil(cy + reach));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const g =
          intensity * Math.exp(-((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2) / (radius * radius));
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.rgb[i + k] += color[k] * g;
      }
    }
  }

  /**
   * Reads the float buffers without changing them, so painting can go on after an export.
   */
  toPng({ dither = false } = {}) {
    const channels = this.alpha ? 4 : 3;
    const out = new Uint8Array(this.width * this.height * channels);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const p = y * this.width + x;
        // The offset stays under half a level, so whole levels are unchanged and fractions turn
        // into a pattern: 100.3 rounds up to 101 on 5 of every 16 pixels. Alpha gets no dither.
        const offset = dither ? BAYER[(y & 3) * 4 + (x & 3)] : 0;
        for (let k = 0; k < 3; k++) {
          out[p * channels + k] = Math.max(
            0,
            Math.min(255, Math.round(this.rgb[p * 3 + k] * 255 + offset)),
          );
        }
        if (this.alpha) out[p * 4 + 3] = Math.round(clamp01(this.alpha[p]) * 255);
      }
    }
    return encodePng(this.width, this.height, out, channels);
  }
}

// Distance functions (negative inside), in pixel units.
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * r is the middle of the band: r = 100 with thickness 20 covers radii 90 to 110.
 */
export const ring = (cx, cy, r, thickness) => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;

/** A ring cut to the directions within halfSpan radians of `direction`. */
export const arc = (cx, cy, r, thickness, direction, halfSpan) => (x, y) => {
  const dx = x - cx;
  const dy = y - cy;
  let delta = Math.atan2(dy, dx) - direction;
  // Wraps the difference into -π..π; without it a pixel at angle -3 would seem 6 radians from
  // direction 3 instead of 0.28.
  delta = Math.atan2(Math.sin(delta), Math.cos(delta));
  const radial = Math.abs(Math.hypot(dx, dy) - r) - thickness / 2;
  // Turns the angle into arc length at radius r, so that it compares with the radial distance in
  // pixels.
  const angular = (Math.abs(delta) - halfSpan) * r;
  return Math.max(radial, angular);
};

/**
 * Exact on the outline but only approximate away from it, as distance is scaled by the shorter
 * radius. With radii 100 and 50, a point 20 pixels beyond the long end reads 10, so blur spreads
 * wider there.
 */
export const ellipse = (cx, cy, rx, ry, angle = 0) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = (dx * c + dy * s) / rx;
    const v = (-dx * s + dy * c) / ry;
    return (Math.hypot(u, v) - 1) * Math.min(rx, ry);
  };
};

/**
 * hw and hh are half sizes that include the rounding: the core shrinks by radius and the last step
 * grows it back. Keep radius no larger than the smaller half size.
 */
export const box = (cx, cy, hw, hh, radius = 0, angle = 0) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = Math.abs(dx * c + dy * s) - hw + radius;
    const v = Math.abs(-dx * s + dy * c) - hh + radius;
    // The first term measures from outside the core and the second from inside it; one of them is
    // always zero.
    return Math.hypot(Math.max(u, 0), Math.max(v, 0)) + Math.min(Math.max(u, v), 0) - radius;
  };
};

export const capsule = (ax, ay, bx, by, r) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const ex = bx - ax;
  const ey = by - ay;
  // Finds the nearest point on the segment, held to its ends, which must differ. From (0, 0) to
  // (10, 0) with r = 2, the point (13, 4) clamps to h = 1 and lies 5 - 2 = 3 away.
  const h = clamp01((px * ex + py * ey) / (ex * ex + ey * ey));
  return Math.hypot(px - ex * h, py - ey * h) - r;
};

/** Exact distance to a closed polygon given as [[x, y], ...]. */
export const polygon = (pts) => (x, y) => {
  // Holds the squared distance until the end, so only one root is taken.
  let d = (x - pts[0][0]) ** 2 + (y - pts[0][1]) ** 2;
  let sign = 1;
  // j trails i by one point, starting at the last, so the first edge closes the outline.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
    const [vix, viy] = pts[i];
    const [vjx, vjy] = pts[j];
    const ex = vjx - vix;
    const ey = vjy - viy;
    const wx = x - vix;
    const wy = y - viy;
    const h = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
    d = Math.min(d, (wx - ex * h) ** 2 + (wy - ey * h) ** 2);
    const c1 = y >= viy;
    const c2 = y < vjy;
    const c3 = ex * wy > ey * wx;
    // Each edge crossed on one side of the point flips the sign, so an odd count means inside,
    // whichever way the points wind. Using >= at one end and < at the other counts a shared vertex
    // once.
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
  }
  return sign * Math.sqrt(d);
};

/**
 * r reaches the corners, not the sides. Since y grows downwards, the default rotation puts the
 * first corner at the top.
 */
export const regular = (cx, cy, r, n, rotation = -Math.PI / 2) =>
  polygon(
    Array.from({ length: n }, (_, i) => [
      cx + r * Math.cos(rotation + (i * 2 * Math.PI) / n),
      cy + r * Math.sin(rotation + (i * 2 * Math.PI) / n),
    ]),
  );

export const star = (cx, cy, outer, inner, n, rotation = -Math.PI / 2) =>
  polygon(
    Array.from({ length: n * 2 }, (_, i) => {
      // Even points are tips and odd ones notches, π / n apart, so n = 5 makes ten points 36
      // degrees apart.
      const r = i % 2 ? inner : outer;
      const a = rotation + (i * Math.PI) / n;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );

/** Heart whose point is at (cx, cy + size / 2) and lobes reach (cy - size / 2). */
export const heart = (cx, cy, size) => (x, y) => {
  // Works on one mirrored half in units of size, with the point at the origin and y upwards; the
  // result is scaled back to pixels at the end.
  const px = Math.abs(x - cx) / size;
  const py = (cy + size / 2 - y) / size;
  const dot2 = (a, b) => a * a + b * b;
  let d;
  // Beyond this diagonal the outline is a lobe, a circle around (0.25, 0.75) with radius 0.354.
  if (py + px > 1) d = Math.sqrt(dot2(px - 0.25, py - 0.75)) - Math.SQRT2 / 4;
  else {
    // Elsewhere the nearest outline is the notch at (0, 1) or the straight side px = py, and the
    // sign is negative above that side.
    const m = 0.5 * Math.max(px + py, 0);
    d = Math.sqrt(Math.min(dot2(px, py - 1), dot2(px - m, py - m))) * Math.sign(px - py);
  }
  return d * size;
};

/**
 * With no shapes the minimum is Infinity, which paints nothing.
 */
export const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/**
 * With no shapes the maximum is -Infinity, which covers everything.
 */
export const intersect =
  (...fs) =>
  (x, y) =>
    Math.max(...fs.map((f) => f(x, y)));
/**
 * Moves the outline out by r, so the shape grows as its corners round.
 */
export const rounded = (f, r) => (x, y) => f(x, y) - r;
export const translate = (f, dx, dy) => (x, y) => f(x - dx, y - dy);

/** Linear gradient along an angle across a w×h area, through colour stops [[t, rgb], ...]. */
export function linear(w, h, angle, stops) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  // Half the area's extent along the gradient, so t reaches 0 and 1 at opposite corners for any
  // angle.
  const half = (Math.abs(w * c) + Math.abs(h * s)) / 2;
  return (x, y) => {
    const t = clamp01(((x - w / 2) * c + (y - h / 2) * s) / (2 * half) + 0.5);
    return stopsAt(stops, t);
  };
}

/**
 * Stops must ascend. Each span is eased separately, and t outside the stops takes the nearest end
 * colour; the || 1 avoids dividing by zero when two stops share a position.
 */
export function stopsAt(stops, t) {
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      return mix(c0, c1, smoothstep(0, 1, (t - t0) / (t1 - t0 || 1)));
    }
  }
  return stops[stops.length - 1][1];
}
