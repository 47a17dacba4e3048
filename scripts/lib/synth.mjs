// Small offline synthesiser: every voice adds into a Float64Array at a start time.
export const SR = 44100;
const TAU = 2 * Math.PI;

/** Seeded PRNG (mulberry32): the same seed gives the same sounds and pictures every run. */
export function rng(seed) {
  // The state lives in the closure, so every generator runs its own sequence, and the draws made
  // from one must keep their order to reproduce a result.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Reads the 32 bits as unsigned and divides by 2 to the 32nd, so the result can be 0 but never
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Equal temperament with note 69 at 440 Hz: 12 notes more doubles it, so 81 gives 880.
 */
export const mtof = (midi) => 440 * 2 ** ((midi - 69) / 12);

export function buffer(seconds) {
  return new Float64Array(Math.round(seconds * SR));
}

/** RBJ biquad; `set` may be called while running to sweep the cutoff. */
export class Biquad {
  constructor(type, freq, q = 0.707) {
    this.type = type;
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
    this.set(freq, q);
  }
  /**
   * Changes only the coefficients and keeps the stored samples, so a running sweep does not
   * restart the filter. Any type other than lowpass or highpass becomes a bandpass with gain 1 at
   * its centre. Leaving out q keeps the current one.
   */
  set(freq, q = this.q) {
    this.q = q;
    // The cap at 0.49 of the sample rate, 21609 Hz, keeps the angle below pi, where the filter
    // formulas still hold.
    const w = (TAU * Math.min(freq, SR * 0.49)) / SR;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0, b1, b2;
    if (this.type === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (this.type === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    // Dividing by a0 here spares process a division on every sample.
    const a0 = 1 + alpha;
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }
  process(x) {
    const y =
      this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/**
 * Clamps the start into the buffer. A time past the end gives the buffer length, which leaves the
 * voices no samples to write; a negative time starts the sound at the first sample.
 */
function startIndex(buf, t) {
  return Math.min(buf.length, Math.max(0, Math.round(t * SR)));
}

/**
 * Sum of exponentially decaying sine partials: bells, bars, music boxes.
 * Each partial: { ratio, amp, decay (seconds to 1/e), detune? (Hz) }.
 */
export function partials(buf, t, freq, overtones, opts = {}) {
  const { gain = 1, attack = 0.002, tremolo = null } = opts;
  const start = startIndex(buf, t);
  const attackN = Math.max(1, Math.round(attack * SR));
  for (const p of overtones) {
    const f = freq * p.ratio + (p.detune ?? 0);
    // Partials near or above half the sample rate would fold back as false tones, so those from
    // 19845 Hz up are dropped.
    if (f >= SR * 0.45) continue;
    const w = (TAU * f) / SR;
    const k = Math.exp(-1 / (p.decay * SR));
    const amp = p.amp * gain;
    // Stops once the envelope has sunk to 0.00001, or at the buffer's end. With amplitude 1 and
    // decay 1 s that takes about 11.5 s. The absolute value allows negative, phase-inverted
    // partials.
    const n = Math.min(
      buf.length - start,
      Math.ceil(p.decay * SR * Math.log(Math.abs(amp) / 1e-5)),
    );
    let env = amp;
    for (let i = 0; i < n; i++) {
      let a = i < attackN ? i / attackN : 1;
      if (tremolo) {
        // Tremolo runs on buffer time, not note time, so overlapping notes swell together.
        const tt = (start + i) / SR;
        a *= 1 - tremolo.depth * (0.5 - 0.5 * Math.cos(TAU * tremolo.rate * tt));
      }
      buf[start + i] += a * env * Math.sin(w * i);
      env *= k;
    }
  }
}

/** Two-operator FM note with decaying index: electric pianos, steel pans, bells. */
export function fm(buf, t, freq, opts) {
  const {
    ratio = 1,
    index = 2,
    indexDecay = 0.3,
    decay = 1,
    attack = 0.003,
    dur = Infinity,
    release = 0.08,
    gain = 1,
    tremolo = null,
  } = opts;
  const start = startIndex(buf, t);
  const natural = decay * Math.log(gain / 1e-5);
  // The note ends at its natural fade or after its release, whichever is earlier. With the default
  // infinite dur the natural end always applies and the release branch is never entered.
  const total = Math.min(natural, dur + release);
  const n = Math.min(buf.length - start, Math.ceil(total * SR));
  const wc = (TAU * freq) / SR;
  const wm = (TAU * freq * ratio) / SR;
  const kIndex = Math.exp(-1 / (indexDecay * SR));
  const kAmp = Math.exp(-1 / (decay * SR));
  const attackN = Math.max(1, Math.round(attack * SR));
  const durN = dur * SR;
  const releaseN = release * SR;
  let idx = index;
  let env = gain;
  for (let i = 0; i < n; i++) {
    let a = i < attackN ? i / attackN : 1;
    if (i > durN) a *= Math.max(0, 1 - (i - durN) / releaseN);
    if (tremolo) {
      const tt = (start + i) / SR;
      a *= 1 - tremolo.depth * (0.5 - 0.5 * Math.cos(TAU * tremolo.rate * tt));
    }
    // The modulator shifts the carrier's phase by idx, which shrinks with its own decay, so the
    // tone starts bright and settles towards a plain sine.
    buf[start + i] += a * env * Math.sin(wc * i + idx * Math.sin(wm * i));
    idx *= kIndex;
    env *= kAmp;
  }
}

/** Karplus-Strong plucked string with fractional delay, so chords stay in tune. */
export function pluck(buf, t, freq, opts) {
  const { gain = 1, t60 = 2, brightness = 0.5, random, dur = Infinity, release = 0.1 } = opts;
  const start = startIndex(buf, t);
  const period = SR / freq - 0.5; // the two-point average adds half a sample
  // Gain per trip round the string, chosen so that the level falls by 60 dB in t60 seconds. At 220
  // Hz and 2 s there are 440 trips, giving about 0.984 each.
  const loop = 0.001 ** (1 / (freq * t60));
  const n = Math.min(buf.length - start, Math.ceil(Math.min(t60 * 1.2, dur + release) * SR));
  const out = new Float64Array(n);
  const burst = Math.ceil(period);
  // A softened noise burst: lower brightness gives a rounder, less wiry tone.
  const smooth = new Biquad('lowpass', 600 + brightness * 9000, 0.6);
  for (let i = 0; i < burst && i < n; i++) out[i] = smooth.process(random() * 2 - 1);
  // Interpolates between two samples because the period is rarely whole: 440 Hz needs 99.73.
  // Positions before the start read as silence.
  const read = (pos) => {
    if (pos < 0) return 0;
    const i0 = Math.floor(pos);
    const frac = pos - i0;
    return out[i0] * (1 - frac) + (out[i0 + 1] ?? 0) * frac;
  };
  for (let i = burst; i < n; i++) {
    // Averaging two neighbouring delayed samples damps high harmonics faster than low ones, as on
    // a real string.
    out[i] += loop * 0.5 * (read(i - period) + read(i - period - 1));
  }
  const durN = dur * SR;
  const releaseN = release * SR;
  // The release is applied to the copy going into buf, after the string is finished, so it never
  // alters the feedback.
  for (let i = 0; i < n; i++) {
    let a = gain;
    if (i > durN) a *= Math.max(0, 1 - (i - durN) / releaseN);
    buf[start + i] += a * out[i];
  }
}

/**
 * Rounds off the jump of a saw or square within one step on either side of the wrap. At phase 0 it
 * returns -1, which turns the saw's -1 into 0, halfway through the jump. Elsewhere it is 0.
 */
function polyBlep(phase, dt) {
  if (phase < dt) {
    const x = phase / dt;
    return x + x - x * x - 1;
  }
  if (phase > 1 - dt) {
    const x = (phase - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/**
 * Subtractive voice: band-limited saw/square/triangle (optionally several detuned copies)
 * through a lowpass whose cutoff follows its own envelope; ADSR amplitude.
 */
export function synth(buf, t, freq, dur, opts = {}) {
  const {
    wave = 'saw',
    voices = 1,
    spread = 0.1, // semitones between the outermost detuned copies
    attack = 0.01,
    decay = 0.2,
    sustain = 0.7,
    release = 0.2,
    cutoff = 2000,
    cutoffPeak = cutoff,
    cutoffDecay = 0.2,
    q = 0.8,
    gain = 1,
    vibrato = null,
  } = opts;
  const start = startIndex(buf, t);
  const n = Math.min(buf.length - start, Math.ceil((dur + release) * SR));
  const filter = new Biquad('lowpass', cutoffPeak, q);
  const phases = [];
  const steps = [];
  for (let v = 0; v < voices; v++) {
    // The value is in semitones: three voices with spread 0.1 get -0.05, 0 and 0.05. A single
    // voice is handled apart because the formula would divide by zero.
    const cents = voices === 1 ? 0 : (v / (voices - 1) - 0.5) * spread;
    steps.push((freq * 2 ** (cents / 12)) / SR);
    // Staggered starting phases, 0, 0.37, 0.74 and so on, keep the copies from beginning as one
    // loud peak.
    phases.push((v * 0.37) % 1);
  }
  const attackN = Math.max(1, attack * SR);
  const decayN = decay * SR;
  const durN = dur * SR;
  const releaseN = Math.max(1, release * SR);
  let level = 0;
  for (let i = 0; i < n; i++) {
    // Coefficients are refreshed every 16 samples, about 0.36 ms, which follows the envelope
    // closely at a fraction of the cost.
    if (i % 16 === 0) {
      const c = cutoff + (cutoffPeak - cutoff) * Math.exp(-i / (cutoffDecay * SR));
      filter.set(c, q);
    }
    const vib = vibrato ? 2 ** ((vibrato.depth * Math.sin((TAU * vibrato.rate * i) / SR)) / 12) : 1;
    let s = 0;
    for (let v = 0; v < voices; v++) {
      const dt = steps[v] * vib;
      let p = phases[v];
      if (wave === 'saw') {
        s += 2 * p - 1 - polyBlep(p, dt);
      } else if (wave === 'triangle') {
        // Harmonics fall off fast enough that the naive shape barely aliases.
        s += 4 * Math.abs(p - 0.5) - 1;
      } else {
        // A square jumps twice per cycle, up at phase 0 and down at 0.5, so it takes two
        // corrections of opposite sign.
        let sq = p < 0.5 ? 1 : -1;
        sq += polyBlep(p, dt);
        sq -= polyBlep((p + 0.5) % 1, dt);
        s += sq;
      }
      p += dt;
      if (p >= 1) p -= 1;
      phases[v] = p;
    }
    s /= voices;
    if (i < attackN) level = i / attackN;
    else if (i < attackN + decayN) level = 1 - (1 - sustain) * ((i - attackN) / decayN);
    else level = sustain;
    // The release scales the level the attack, decay or sustain stage gives at that moment, so a
    // note shorter than its attack fades from where it stands.
    if (i > durN) level *= Math.max(0, 1 - (i - durN) / releaseN);
    buf[start + i] += gain * level * filter.process(s);
  }
}

/** Filtered noise burst with an exponential tail: hats, shakers, brushes, mallet clicks. */
export function noise(buf, t, opts) {
  const {
    random,
    decay = 0.05,
    attack = 0.001,
    gain = 1,
    type = 'bandpass',
    freq = 3000,
    q = 1,
  } = opts;
  const start = startIndex(buf, t);
  // A gain of 0.00001 or less gives no samples, since the logarithm is then zero or negative.
  const n = Math.min(buf.length - start, Math.ceil(decay * SR * Math.log(gain / 1e-5)));
  const filter = new Biquad(type, freq, q);
  const attackN = Math.max(1, attack * SR);
  const k = Math.exp(-1 / (decay * SR));
  let env = gain;
  for (let i = 0; i < n; i++) {
    const a = i < attackN ? i / attackN : 1;
    buf[start + i] += a * env * filter.process(random() * 2 - 1);
    env *= k;
  }
}

/** Sine with a pitch sweep: kicks (downwards), toms, water drops (upwards). */
export function sweep(buf, t, opts) {
  const { from, to, sweepTime = 0.04, decay = 0.3, attack = 0.002, gain = 1, overtone = 0 } = opts;
  const start = startIndex(buf, t);
  const n = Math.min(buf.length - start, Math.ceil(decay * SR * Math.log(gain / 1e-5)));
  const k = Math.exp(-1 / (decay * SR));
  const attackN = Math.max(1, attack * SR);
  let env = gain;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const f = to + (from - to) * Math.exp(-i / (sweepTime * SR));
    // The phase is summed step by step because the frequency changes; multiplying the current
    // frequency by time would give a wrong pitch during the sweep. For the kick, 130 Hz has
    // dropped to about 78 after 0.035 s.
    phase += (TAU * f) / SR;
    const a = i < attackN ? i / attackN : 1;
    buf[start + i] += a * env * (Math.sin(phase) + overtone * Math.sin(phase * 1.5));
    env *= k;
  }
}

// Drum kit built from the voices above, tuned soft.
export const drums = {
  // The sweep is the body, and a 6 ms noise burst adds the beater click. Noise draws from the
  // passed generator, so an extra hit changes the noise of later sounds sharing it.
  kick(buf, t, random, gain = 1) {
    sweep(buf, t, { from: 130, to: 48, sweepTime: 0.035, decay: 0.22, gain: 0.9 * gain });
    noise(buf, t, { random, type: 'lowpass', freq: 2500, decay: 0.006, gain: 0.15 * gain });
  },
  snare(buf, t, random, gain = 1) {
    noise(buf, t, {
      random,
      type: 'bandpass',
      freq: 2200,
      q: 0.6,
      decay: 0.11,
      attack: 0.003,
      gain: 0.55 * gain,
    });
    sweep(buf, t, { from: 240, to: 185, sweepTime: 0.02, decay: 0.07, gain: 0.3 * gain });
  },
  hat(buf, t, random, gain = 1, open = false) {
    noise(buf, t, {
      random,
      type: 'highpass',
      freq: 7500,
      q: 0.7,
      decay: open ? 0.16 : 0.03,
      gain: 0.25 * gain,
    });
  },
  shaker(buf, t, random, gain = 1) {
    noise(buf, t, {
      random,
      type: 'bandpass',
      freq: 5500,
      q: 1.2,
      attack: 0.012,
      decay: 0.045,
      gain: 0.35 * gain,
    });
  },
  // Takes the pitch before the generator, unlike the other drums. The sweep starts 35 percent high
  // and settles on freq, and the click follows at six times that.
  tom(buf, t, freq, random, gain = 1) {
    sweep(buf, t, {
      from: freq * 1.35,
      to: freq,
      sweepTime: 0.025,
      decay: 0.22,
      gain: 0.7 * gain,
      overtone: 0.15,
    });
    noise(buf, t, {
      random,
      type: 'bandpass',
      freq: freq * 6,
      q: 1,
      decay: 0.01,
      gain: 0.2 * gain,
    });
  },
};

/** Mono Freeverb: eight damped combs into four allpasses. */
export function reverb(buf, { mix = 0.25, room = 0.8, damp = 0.4 } = {}) {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const allpasses = [556, 441, 341, 225];
  // The wet signal is kept apart until the end because every comb must read the dry input. The
  // result has the input's length, so the tail is cut unless the buffer leaves room for it.
  const wet = new Float64Array(buf.length);
  for (const len of combs) {
    const line = new Float64Array(len);
    let idx = 0;
    let store = 0;
    for (let i = 0; i < buf.length; i++) {
      const out = line[idx];
      // Smooths what is fed back, so treble dies away sooner than bass; a higher damp darkens the
      // tail.
      store = out * (1 - damp) + store * damp;
      line[idx] = buf[i] * 0.015 + store * room;
      wet[i] += out;
      idx = idx + 1 === len ? 0 : idx + 1;
    }
  }
  // These run one after another over the wet signal, smearing the comb echoes into a denser tail.
  for (const len of allpasses) {
    const line = new Float64Array(len);
    let idx = 0;
    for (let i = 0; i < buf.length; i++) {
      const delayed = line[idx];
      const input = wet[i];
      wet[i] = delayed - input;
      line[idx] = input + delayed * 0.5;
      idx = idx + 1 === len ? 0 : idx + 1;
    }
  }
  for (let i = 0; i < buf.length; i++) buf[i] += wet[i] * mix;
}

/** Feedback echo with a darkening lowpass in the loop. */
export function echo(buf, { time = 0.375, feedback = 0.35, mix = 0.3, tone = 3500 } = {}) {
  const d = Math.round(time * SR);
  const line = new Float64Array(buf.length);
  const lp = new Biquad('lowpass', tone, 0.6);
  for (let i = 0; i < buf.length; i++) {
    const back = i >= d ? line[i - d] : 0;
    // The line must take the sample before the echo is mixed into it, or each repeat would be fed
    // back twice. The first repeat is unfiltered, and each later one has passed the lowpass once
    // more.
    line[i] = buf[i] + lp.process(back) * feedback;
    buf[i] += back * mix;
  }
}

export function filter(buf, type, freq, q = 0.707) {
  const f = new Biquad(type, freq, q);
  for (let i = 0; i < buf.length; i++) buf[i] = f.process(buf[i]);
}

/**
 * Master: trims rumble and harshness, fades the ends, sets a common loudness with the
 * peak held well under full scale (the encoder can overshoot a little), returns 16-bit PCM.
 */
export function master(buf, { targetRms = 0.16, peak = 0.8 } = {}) {
  // Filtering and fading come before measuring, because both change the loudness and peak from
  // which the gain is computed.
  filter(buf, 'highpass', 35);
  filter(buf, 'lowpass', 13000);
  const fadeIn = Math.round(0.004 * SR);
  const fadeOut = Math.round(0.6 * SR);
  for (let i = 0; i < fadeIn; i++) buf[i] *= i / fadeIn;
  for (let i = 0; i < fadeOut; i++)
    buf[buf.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut);
  let sum = 0;
  let max = 0;
  for (const x of buf) {
    sum += x * x;
    max = Math.max(max, Math.abs(x));
  }
  const rms = Math.sqrt(sum / buf.length);
  // The smaller gain wins. With rms 0.05 and peak 0.5 the loudness asks for 3.2 but the peak
  // allows 1.6, so quiet recordings with sharp peaks stay below the target.
  const g = Math.min(targetRms / rms, peak / max);
  const pcm = new Int16Array(buf.length);
  // The peak limit of 0.8 keeps values within 26214, so nothing wraps in 16 bits. A silent buffer
  // gives an infinite gain and NaN products, which the Int16Array stores as 0.
  for (let i = 0; i < buf.length; i++) pcm[i] = Math.round(buf[i] * g * 32767);
  return pcm;
}
