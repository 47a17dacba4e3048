// The eighteen Parpwell sounds. Each function returns a Float64Array of mono samples.
import {
  SR,
  buffer,
  drums,
  echo,
  fm,
  master,
  mtof,
  noise,
  partials,
  pluck,
  reverb,
  rng,
  sweep,
  synth,
} from './synth.mjs';

/**
 * Each ratio is a multiple of the struck note's frequency, and the higher partials decay sooner,
 * so a strike starts bright and fades towards the plain fundamental. The uneven ratios give the
 * metallic colour.
 */
const CHIME = [
  { ratio: 1, amp: 1, decay: 2.2 },
  { ratio: 2.76, amp: 0.4, decay: 1.0 },
  { ratio: 5.4, amp: 0.18, decay: 0.5 },
  { ratio: 8.93, amp: 0.07, decay: 0.25 },
];
const MARIMBA = [
  { ratio: 1, amp: 1, decay: 0.42 },
  { ratio: 3.93, amp: 0.28, decay: 0.08 },
  { ratio: 9.2, amp: 0.06, decay: 0.02 },
];
const MUSIC_BOX = [
  { ratio: 1, amp: 1, decay: 1.1 },
  { ratio: 2, amp: 0.25, decay: 0.45 },
  { ratio: 3, amp: 0.08, decay: 0.25 },
  { ratio: 5.4, amp: 0.12, decay: 0.12 },
];
/**
 * The two entries at ratio 1 differ by detune, so they beat against each other and the bell
 * wavers. Ratio 0.5 adds a hum an octave below, and 1.19 lies about a minor third above the strike
 * note.
 */
const CHURCH_BELL = [
  { ratio: 0.5, amp: 0.4, decay: 3.5 },
  { ratio: 1, amp: 1, decay: 2.8 },
  { ratio: 1, amp: 0.3, decay: 2.8, detune: 0.9 },
  { ratio: 1.19, amp: 0.45, decay: 2.0 },
  { ratio: 1.5, amp: 0.28, decay: 1.6 },
  { ratio: 2, amp: 0.35, decay: 1.3 },
  { ratio: 2.5, amp: 0.12, decay: 0.8 },
  { ratio: 3, amp: 0.12, decay: 0.7 },
  { ratio: 4.2, amp: 0.06, decay: 0.4 },
  { ratio: 5.4, amp: 0.04, decay: 0.25 },
];
const GLOCK = [
  { ratio: 1, amp: 1, decay: 0.9 },
  { ratio: 2.76, amp: 0.28, decay: 0.22 },
  { ratio: 5.4, amp: 0.1, decay: 0.08 },
];
const KALIMBA = [
  { ratio: 1, amp: 1, decay: 0.65 },
  { ratio: 2, amp: 0.06, decay: 0.2 },
  { ratio: 6.1, amp: 0.18, decay: 0.035 },
];
const VIBE = [
  { ratio: 1, amp: 1, decay: 1.6 },
  { ratio: 4, amp: 0.22, decay: 0.45 },
  { ratio: 10, amp: 0.03, decay: 0.1 },
];

const chordTones = (root, intervals) => intervals.map((i) => root + i);

function windChimes() {
  const buf = buffer(8);
  // Pitch, detuning, gain and gap all draw from this one generator, so adding, removing or
  // reordering a random() call changes the notes after it. The same holds in the other functions
  // that draw from theirs.
  const random = rng(101);
  const notes = [72, 74, 76, 79, 81, 84, 86, 88];
  let t = 0.05;
  while (t < 6.6) {
    // A breeze: strikes come faster in the middle.
    const gust = Math.sin((Math.PI * t) / 6.6);
    const note = notes[Math.floor(random() * notes.length)];
    partials(buf, t, mtof(note) * (1 + (random() - 0.5) * 0.004), CHIME, {
      gain: 0.35 + 0.5 * random(),
    });
    // The gap is 0.12 to 0.62 seconds when gust is near 0, and 0.12 to 0.27 at its peak, where t
    // is 3.3.
    t += 0.12 + (0.5 - 0.35 * gust) * random();
  }
  reverb(buf, { mix: 0.45, room: 0.86, damp: 0.35 });
  return buf;
}

function marimbaArpeggio() {
  const buf = buffer(8);
  const random = rng(102);
  const eighth = 60 / 140 / 2;
  const chords = [
    [60, 64, 67, 72],
    [57, 60, 64, 69],
    [53, 57, 60, 65],
    [55, 59, 62, 67],
  ];
  // Indices into a four-note chord, one for each eighth of the bar. With the octave added below,
  // the first bar plays 72, 76, 79, 84, 79, 76, 79, 84.
  const pattern = [0, 1, 2, 3, 2, 1, 2, 3];
  // Lays a very short noise burst over the pitched tone as the mallet's knock, scaled by gain so
  // that soft and loud strikes keep the same balance.
  const strike = (t, midi, gain) => {
    partials(buf, t, mtof(midi), MARIMBA, { gain });
    noise(buf, t, {
      random,
      type: 'bandpass',
      freq: 2500,
      q: 0.8,
      decay: 0.004,
      gain: 0.15 * gain,
    });
  };
  chords.forEach((chord, bar) => {
    strike(bar * 8 * eighth, chord[0] - 12, 0.8);
    pattern.forEach((p, step) =>
      strike((bar * 8 + step) * eighth, chord[p] + 12, step % 2 ? 0.45 : 0.6),
    );
  });
  // Four bars of eight fill 32 eighths of about 0.214 seconds, so the closing roll starts near
  // 6.86. Its six notes enter 0.03 apart, the last near 7.01 in a buffer of 8 seconds.
  const end = 32 * eighth;
  for (const [i, midi] of [48, 60, 64, 67, 72, 76].entries()) strike(end + i * 0.03, midi, 0.6);
  echo(buf, { time: eighth * 3, feedback: 0.25, mix: 0.2 });
  reverb(buf, { mix: 0.18, room: 0.75 });
  return buf;
}

function musicBox() {
  const buf = buffer(8.2);
  const beat = 0.42;
  // prettier-ignore
  const melody = [
    [79, 1], [83, 1], [86, 1], [84, 1], [83, 1], [81, 1], [83, 1], [79, 1], [74, 1], [76, 1],
    [78, 1], [79, 1], [81, 1], [83, 1], [84, 1], [83, 1.5], [81, 0.5], [78, 1], [79, 3],
  ];
  // One root for each bar of three beats: seven roots match the 21 beats of the melody.
  const bass = [55, 60, 55, 52, 50, 62, 55];
  // Melody entries hold a pitch and a length in beats, so t accumulates. Changing one length moves
  // the later melody notes but not the bass, whose times come from the bar number.
  let t = 0.05;
  for (const [midi, beats] of melody) {
    partials(buf, t, mtof(midi), MUSIC_BOX, { gain: 0.5 });
    t += beats * beat;
  }
  bass.forEach((midi, bar) => {
    partials(buf, 0.05 + bar * 3 * beat, mtof(midi + 12), MUSIC_BOX, { gain: 0.35 });
    partials(buf, 0.05 + (bar * 3 + 1.5) * beat, mtof(midi + 19), MUSIC_BOX, { gain: 0.18 });
  });
  reverb(buf, { mix: 0.3, room: 0.8 });
  return buf;
}

function softDrums() {
  const buf = buffer(8.3);
  const random = rng(104);
  const step = 60 / 96 / 4;
  for (let bar = 0; bar < 3; bar++) {
    // Turns a sixteenth within the current bar into seconds. At 96 beats a minute a step lasts
    // 0.15625, so step 4 of the second bar lands at 20 * 0.15625 = 3.125.
    const at = (s) => (bar * 16 + s) * step;
    for (const s of [0, 7, 8, 10]) drums.kick(buf, at(s), random, s === 0 ? 1 : 0.75);
    // The last bar drops the snare on step 12 because the tom fill takes steps 44 to 47, which are
    // steps 12 to 15 of that bar.
    for (const s of bar === 2 ? [4] : [4, 12]) drums.snare(buf, at(s), random, 0.8);
    for (let s = 0; s < 16; s += 2)
      drums.hat(buf, at(s), random, s % 4 === 0 ? 0.8 : 0.5, s === 14 && bar === 1);
    for (let s = 1; s < 16; s += 2) drums.shaker(buf, at(s), random, 0.4);
  }
  [200, 165, 135, 110].forEach((f, i) => drums.tom(buf, (44 + i) * step, f, random, 0.8));
  drums.kick(buf, 48 * step, random);
  drums.hat(buf, 48 * step, random, 0.9, true);
  reverb(buf, { mix: 0.12, room: 0.6 });
  return buf;
}

function electricPiano() {
  const buf = buffer(8.5);
  const beat = 0.75;
  const tremolo = { rate: 4.5, depth: 0.25 };
  // Bass, chords and melody share this one voice. The modulation index decays in 0.35 against 1.6
  // for the tone, so a note's attack is brighter than its tail.
  const ep = (t, midi, dur, gain) =>
    fm(buf, t, mtof(midi), {
      ratio: 1,
      index: 1.6,
      indexDecay: 0.35,
      decay: 1.6,
      dur,
      release: 0.35,
      gain,
      tremolo,
    });
  const chords = [
    [48, [64, 67, 71]],
    [45, [64, 67, 72]],
    [50, [65, 69, 72]],
    [43, [65, 71, 74]],
  ];
  chords.forEach(([root, upper], i) => {
    const t = 0.05 + i * 2 * beat;
    ep(t, root, 1.45, 0.45);
    upper.forEach((m, j) => ep(t + 0.02 * (j + 1), m, 1.4, 0.25));
  });
  const endT = 0.05 + 8 * beat;
  ep(endT, 36, 2.2, 0.4);
  [48, 64, 67, 71, 74].forEach((m, j) => ep(endT + 0.025 * j, m, 2.2, 0.22));
  // prettier-ignore
  const melody = [
    [1, 76], [1.5, 74], [3, 72], [3.5, 76], [5, 77], [5.5, 74], [6.5, 71], [7, 74],
  ];
  for (const [b, m] of melody) ep(0.05 + b * beat, m, 0.45, 0.3);
  reverb(buf, { mix: 0.2, room: 0.78 });
  return buf;
}

function fingerpicking() {
  const buf = buffer(8);
  const random = rng(106);
  const eighth = 0.22;
  const chords = [
    [40, 47, 52, 55, 59, 64],
    [48, 52, 55, 60, 64],
    [43, 47, 50, 55, 59, 67],
    [50, 57, 62, 66],
  ];
  chords.forEach((c, bar) => {
    const top = c.length - 1;
    // Positions count from the top, so one pattern fits chords of different sizes: six notes give
    // 0, 3, 4, 5, 4, 3, 1, 4 and four give 0, 1, 2, 3, 2, 1, 1, 2. A chord of fewer than three
    // notes would make top - 2 negative and look up an undefined pitch.
    const order = [0, top - 2, top - 1, top, top - 1, top - 2, 1, top - 1];
    order.forEach((idx, s) => {
      pluck(buf, (bar * 8 + s) * eighth + 0.03, mtof(c[idx]), {
        random,
        gain: idx === 0 ? 0.7 : 0.45,
        t60: 2.4,
        brightness: 0.4,
      });
    });
  });
  const end = 32 * eighth + 0.03;
  [40, 47, 52, 55, 59, 64].forEach((m, i) =>
    pluck(buf, end + i * 0.035, mtof(m), { random, gain: 0.45, t60: 3, brightness: 0.45 }),
  );
  reverb(buf, { mix: 0.16, room: 0.7 });
  return buf;
}

function churchBells() {
  const buf = buffer(9);
  const random = rng(107);
  const phrase = [76, 72, 74, 67, 67, 74, 76, 72];
  phrase.forEach((m, i) => {
    // The last four bells wait an extra 0.4 seconds, which splits the phrase in two: the fourth
    // bell strikes at 2.51 and the fifth at 3.73, against the usual gap of 0.82.
    const t = 0.05 + i * 0.82 + (i >= 4 ? 0.4 : 0);
    partials(buf, t, mtof(m), CHURCH_BELL, { gain: 0.5 });
    noise(buf, t, { random, type: 'bandpass', freq: 3200, q: 0.7, decay: 0.012, gain: 0.12 });
  });
  reverb(buf, { mix: 0.4, room: 0.88, damp: 0.5 });
  return buf;
}

function kalimba() {
  const buf = buffer(7);
  const random = rng(108);
  const scale = [57, 60, 62, 64, 67, 69, 72, 74, 76];
  const step = 60 / 110 / 4;
  // Sixteenth steps within a bar, paired by position with the seven entries of each line, so both
  // must keep the same length. Line values index scale rather than naming pitches: in the first
  // line the third hit falls on step 6 and plays scale[5], which is 69.
  const hits = [0, 3, 6, 8, 10, 11, 14];
  const lines = [
    [4, 6, 5, 3, 4, 2, 1],
    [4, 6, 7, 6, 4, 5, 3],
    [2, 4, 5, 8, 7, 5, 4],
    [3, 1, 2, 0, 2, 4, 0],
  ];
  lines.forEach((line, bar) => {
    hits.forEach((s, i) => {
      const t = 0.03 + (bar * 16 + s) * step;
      partials(buf, t, mtof(scale[line[i]]), KALIMBA, { gain: i === 0 ? 0.6 : 0.45 });
      noise(buf, t, { random, type: 'bandpass', freq: 4000, q: 1, decay: 0.003, gain: 0.08 });
    });
    partials(buf, 0.03 + bar * 16 * step, mtof(45), KALIMBA, { gain: 0.5 });
  });
  partials(buf, 0.03 + 64 * step, mtof(57), KALIMBA, { gain: 0.55 });
  partials(buf, 0.03 + 64 * step, mtof(69), KALIMBA, { gain: 0.4 });
  echo(buf, { time: step * 3, feedback: 0.35, mix: 0.28, tone: 2500 });
  reverb(buf, { mix: 0.15 });
  return buf;
}

function warmPad() {
  const buf = buffer(8);
  const random = rng(109);
  const chords = [
    [53, 57, 60, 64],
    [52, 55, 59, 62],
    [50, 53, 57, 60, 64],
    [48, 52, 55, 59, 62],
  ];
  chords.forEach((c, i) => {
    const t = i * 1.8;
    // Chords start 1.8 seconds apart but are held for 1.9 and then released over 0.9, so
    // neighbours overlap and blend. The last starts at 5.4 and is held until 8, the length of the
    // buffer.
    const dur = i === 3 ? 2.6 : 1.9;
    for (const m of c) {
      synth(buf, t, mtof(m), dur, {
        wave: 'saw',
        voices: 3,
        spread: 0.22,
        attack: 0.6,
        decay: 0.5,
        sustain: 0.85,
        release: 0.9,
        cutoffPeak: 350,
        cutoff: 1700,
        cutoffDecay: 1.2,
        gain: 0.22,
      });
    }
    synth(buf, t, mtof(c[0] - 12), dur, {
      wave: 'triangle',
      attack: 0.4,
      release: 0.9,
      cutoff: 600,
      gain: 0.35,
    });
  });
  for (let t = 0.4; t < 6.8; t += 0.45 + random() * 0.4) {
    // Picks the chord that starts last before t, so the added notes stay in harmony: t = 4 gives
    // index 2. Math.min matters once the loop's limit passes 7.2, where the division would reach
    // 4.
    const c = chords[Math.min(3, Math.floor(t / 1.8))];
    partials(buf, t, mtof(c[Math.floor(random() * c.length)] + 24), GLOCK, { gain: 0.12 });
  }
  reverb(buf, { mix: 0.35, room: 0.85 });
  return buf;
}

function glockenspiel() {
  const buf = buffer(6.5);
  const major = [0, 2, 4, 5, 7, 9, 11];
  // Maps a scale degree to a pitch in the major scale on 74, with degree 7 an octave up: degree 9
  // gives 74 + 12 + 4 = 90. The double modulo keeps the index within 0 to 6 even for a negative
  // degree, so -1 gives 73.
  const scaleNote = (degree) => 74 + 12 * Math.floor(degree / 7) + major[((degree % 7) + 7) % 7];
  const strike = (t, midi, gain) => partials(buf, t, mtof(midi), GLOCK, { gain });
  for (let i = 0; i < 14; i++) strike(0.05 + i * 0.085, scaleNote(14 - i), 0.3);
  for (let i = 0; i < 12; i++) strike(1.6 + i * 0.085, scaleNote(i), 0.3);
  [
    [2.9, 0],
    [3.15, 4],
    [3.4, 7],
  ].forEach(([t, d]) => strike(t, scaleNote(d + 7), 0.45));
  for (const [i, d] of [0, 2, 4, 7].entries()) strike(3.9 + i * 0.04, scaleNote(d + 7), 0.35);
  echo(buf, { time: 0.18, feedback: 0.3, mix: 0.25, tone: 5000 });
  reverb(buf, { mix: 0.3, room: 0.8 });
  return buf;
}

function steelDrum() {
  const buf = buffer(7);
  const random = rng(111);
  const eighth = 60 / 112 / 2;
  // The FM tone supplies the fundamental, so the added partials begin at the octave. The ratio
  // 3.01 is slightly off a whole multiple, which roughens the top a little.
  const pan = (t, midi, gain) => {
    fm(buf, t, mtof(midi), { ratio: 1, index: 1.1, indexDecay: 0.06, decay: 0.55, gain });
    partials(
      buf,
      t,
      mtof(midi),
      [
        { ratio: 2, amp: 0.4, decay: 0.35 },
        { ratio: 3.01, amp: 0.12, decay: 0.2 },
      ],
      { gain },
    );
  };
  // prettier-ignore
  const melody = [
    [0, 72], [1, 76], [3, 79], [4, 77], [5, 76], [6, 74], [8, 72], [9, 74], [11, 76], [13, 72],
    [14, 69], [16, 71], [17, 74], [19, 77], [20, 76], [21, 74], [22, 72], [24, 74], [26, 76],
    [27, 74], [28, 72],
  ];
  for (const [s, m] of melody) pan(0.03 + s * eighth, m, 0.45);
  const roots = [48, 53, 55, 48];
  roots.forEach((r, bar) => {
    pan(0.03 + bar * 8 * eighth, r, 0.35);
    pan(0.03 + (bar * 8 + 3) * eighth, r + 7, 0.25);
    pan(0.03 + (bar * 8 + 6) * eighth, r + 12, 0.2);
  });
  for (let s = 0; s < 32; s++) drums.shaker(buf, 0.03 + s * eighth, random, s % 2 ? 0.25 : 0.4);
  reverb(buf, { mix: 0.15, room: 0.7 });
  return buf;
}

function handDrums() {
  const buf = buffer(7.6);
  const random = rng(112);
  const step = 60 / 100 / 4;
  // One character for each sixteenth of the bar: H is the higher drum, L the lower, and a dot
  // leaves the shaker alone. Keep it 16 long, since a longer string would run into the next bar.
  const conga = 'H..LH.L.H.HL.LH.';
  // prettier-ignore
  const riff = [
    [0, 38, 3], [3, 38, 1], [6, 41, 2], [8, 43, 3], [11, 45, 1], [14, 41, 2],
  ];
  for (let bar = 0; bar < 3; bar++) {
    [...conga].forEach((c, s) => {
      const t = 0.03 + (bar * 16 + s) * step;
      if (c === 'H') drums.tom(buf, t, 330, random, 0.6);
      if (c === 'L') drums.tom(buf, t, 235, random, 0.75);
      drums.shaker(buf, t, random, s % 4 === 2 ? 0.45 : 0.25);
    });
    for (const [s, m, len] of riff) {
      synth(buf, 0.03 + (bar * 16 + s) * step, mtof(m), len * step * 0.9, {
        wave: 'triangle',
        attack: 0.005,
        decay: 0.2,
        sustain: 0.6,
        release: 0.06,
        cutoff: 900,
        gain: 0.55,
      });
    }
  }
  drums.tom(buf, 0.03 + 48 * step, 235, random, 0.9);
  synth(buf, 0.03 + 48 * step, mtof(38), 0.6, {
    wave: 'triangle',
    release: 0.4,
    cutoff: 900,
    gain: 0.55,
  });
  reverb(buf, { mix: 0.1, room: 0.6 });
  return buf;
}

function harp() {
  const buf = buffer(7);
  const random = rng(113);
  const up = [48, 52, 55, 59, 62, 64, 67, 71, 74, 76, 79, 83, 86];
  const string = (t, midi, gain = 0.4) =>
    pluck(buf, t, mtof(midi), { random, gain, t60: 3, brightness: 0.32 });
  up.forEach((m, i) => string(0.03 + i * 0.07, m));
  // The run is copied first because reverse works in place and would reorder up itself. Adding 2
  // raises the notes a whole tone, so the way down starts at 88 rather than 86.
  [...up].reverse().forEach((m, i) => string(1.5 + i * 0.07, m + 2));
  [41, 48, 57, 64, 67, 72, 76].forEach((m, i) => string(3.4 + i * 0.11, m, 0.45));
  reverb(buf, { mix: 0.3, room: 0.8 });
  return buf;
}

function chiptune() {
  const buf = buffer(7);
  const random = rng(114);
  const step = 60 / 150 / 4;
  const chords = [
    [57, 60, 64],
    [53, 57, 60],
    [60, 64, 67],
    [55, 59, 62],
  ];
  chords.forEach((c, bar) => {
    for (let s = 0; s < 16; s++) {
      const t = 0.03 + (bar * 16 + s) * step;
      // Cycles the three chord tones over sixteen steps, one octave up for steps 0 to 7 and two
      // for 8 to 15. In the first bar, step 10 plays 60 + 24 = 84. The cycle starts again with
      // each bar.
      const note = c[s % 3] + 12 * (1 + Math.floor(s / 8));
      synth(buf, t, mtof(note), step * 0.7, {
        wave: 'square',
        attack: 0.002,
        decay: 0.05,
        sustain: 0.6,
        release: 0.03,
        cutoff: 2400,
        gain: 0.13,
      });
      if (s % 2 === 0) {
        // Held for 1.6 steps, or 0.16 seconds, plus a release of 0.03, so a bass note ends just
        // before the next one, 0.2 after it began.
        synth(buf, t, mtof(c[0] - 12), step * 1.6, {
          wave: 'triangle',
          attack: 0.003,
          release: 0.03,
          cutoff: 3000,
          gain: 0.5,
        });
      }
      if (s % 4 === 2) drums.hat(buf, t, random, 0.4);
    }
  });
  synth(buf, 0.03 + 64 * step, mtof(81), 0.5, {
    wave: 'square',
    release: 0.3,
    cutoff: 2000,
    gain: 0.15,
  });
  synth(buf, 0.03 + 64 * step, mtof(45), 0.5, {
    wave: 'triangle',
    release: 0.3,
    cutoff: 3000,
    gain: 0.5,
  });
  echo(buf, { time: step * 3, feedback: 0.2, mix: 0.15 });
  return buf;
}

function vibraphone() {
  const buf = buffer(8);
  const random = rng(115);
  const beat = 0.55;
  const tremolo = { rate: 5.5, depth: 0.35 };
  const vibe = (t, midi, gain) =>
    partials(buf, t, mtof(midi), VIBE, { gain, tremolo, attack: 0.003 });
  const comp = [
    [0, [65, 69, 72, 76]],
    [2.5, [65, 69, 72, 76]],
    [4, [65, 71, 76]],
    [6.5, [65, 71, 76]],
    [8, [64, 67, 71, 74]],
  ];
  for (const [b, notes] of comp) notes.forEach((m, i) => vibe(0.03 + b * beat + i * 0.012, m, 0.2));
  // prettier-ignore
  const line = [
    [1, 76], [1.5, 77], [3, 79], [3.5, 81], [5, 79], [5.5, 76], [6, 74], [9, 79], [9.5, 76],
  ];
  for (const [b, m] of line) vibe(0.03 + b * beat, m, 0.33);
  const walk = [38, 41, 45, 48, 43, 47, 50, 53, 36];
  walk.forEach((m, b) =>
    pluck(buf, 0.03 + b * beat, mtof(m), { random, gain: 0.7, t60: 1.2, brightness: 0.15 }),
  );
  // The hats stop after beat 7, so the chord and bass note on beat 8 and the last two melody notes
  // sound without them.
  for (let b = 0; b < 8; b++) {
    drums.hat(buf, 0.03 + b * beat, random, 0.35);
    // Odd beats get a second hat at 0.66 of the beat, close to its last third, which gives the
    // swing.
    if (b % 2) drums.hat(buf, 0.03 + (b + 0.66) * beat, random, 0.25);
  }
  reverb(buf, { mix: 0.22, room: 0.78 });
  return buf;
}

function waterDrops() {
  const buf = buffer(7);
  const random = rng(116);
  const scale = [75, 77, 79, 82, 84, 87, 89, 91];
  // The update runs after the body, so the draws go pitch, gain, then gap, and the gap is 0.16 to
  // 0.54 seconds.
  for (let t = 0.1; t < 6.2; t += 0.16 + random() * 0.38) {
    const f = mtof(scale[Math.floor(random() * scale.length)]);
    sweep(buf, t, {
      from: f,
      to: f * 1.9,
      sweepTime: 0.03,
      decay: 0.06,
      attack: 0.003,
      gain: 0.3 + 0.3 * random(),
    });
  }
  for (const m of [51, 58, 63, 67]) {
    synth(buf, 0, mtof(m), 5.6, {
      wave: 'triangle',
      attack: 1.5,
      sustain: 1,
      release: 1.2,
      cutoff: 1200,
      gain: 0.12,
    });
  }
  reverb(buf, { mix: 0.42, room: 0.85 });
  return buf;
}

function popLoop() {
  const buf = buffer(8.5);
  const random = rng(117);
  const beat = 60 / 128;
  const eighth = beat / 2;
  const roots = [41, 36, 43, 45];
  roots.forEach((r, bar) => {
    for (let e = 0; e < 8; e++) {
      synth(buf, 0.03 + (bar * 8 + e) * eighth, mtof(r), eighth * 0.8, {
        wave: 'saw',
        attack: 0.004,
        decay: 0.1,
        sustain: 0.5,
        release: 0.05,
        cutoffPeak: 1400,
        cutoff: 400,
        cutoffDecay: 0.08,
        gain: 0.4,
      });
    }
    for (let b = 0; b < 4; b++) {
      const t = 0.03 + (bar * 4 + b) * beat;
      if (b % 2 === 0) drums.kick(buf, t, random);
      else drums.snare(buf, t, random, 0.7);
      drums.hat(buf, t + eighth, random, 0.5);
    }
  });
  // prettier-ignore
  const lead = [
    [0, 72, 1], [1, 74, 1], [2, 77, 2], [4, 76, 1], [5, 72, 1], [6, 74, 2], [8, 74, 1], [9, 76, 1],
    [10, 79, 2], [12, 77, 1], [13, 76, 1], [14, 72, 2], [16, 72, 1], [17, 74, 1], [18, 77, 2],
    [20, 79, 1], [21, 81, 1], [22, 79, 2], [24, 77, 1], [25, 76, 1], [26, 74, 2], [28, 76, 4],
  ];
  // Entries hold start, pitch and length in eighths counted over the whole loop. Each begins where
  // the one before ends, so changing a length means moving the entries after it. Sounding only 0.9
  // of the length leaves a small gap between notes.
  for (const [e, m, len] of lead) {
    synth(buf, 0.03 + e * eighth, mtof(m), len * eighth * 0.9, {
      wave: 'square',
      voices: 2,
      spread: 0.12,
      attack: 0.01,
      decay: 0.15,
      sustain: 0.7,
      release: 0.15,
      cutoffPeak: 3200,
      cutoff: 1500,
      cutoffDecay: 0.15,
      gain: 0.16,
      vibrato: { rate: 5, depth: 0.08 },
    });
  }
  const end = 0.03 + 32 * eighth;
  drums.kick(buf, end, random);
  drums.hat(buf, end, random, 0.8, true);
  synth(buf, end, mtof(41), 0.8, { wave: 'saw', release: 0.6, cutoff: 500, gain: 0.4 });
  synth(buf, end, mtof(77), 0.8, {
    wave: 'square',
    voices: 2,
    spread: 0.12,
    release: 0.6,
    cutoff: 1500,
    gain: 0.16,
  });
  echo(buf, { time: beat * 0.75, feedback: 0.2, mix: 0.12 });
  reverb(buf, { mix: 0.12, room: 0.7 });
  return buf;
}

function kotoDusk() {
  const buf = buffer(8.5);
  const random = rng(118);
  const scale = [62, 64, 65, 69, 70, 74, 76, 77, 81];
  // prettier-ignore
  const phrase = [
    [0.05, 5], [0.45, 4], [0.8, 3], [1.5, 5], [1.75, 6], [2.2, 8], [3.1, 7], [3.4, 5], [3.7, 4],
    [4.4, 3], [4.65, 2], [4.9, 3], [5.6, 0], [5.62, 3], [5.64, 5],
  ];
  // Entries pair a time in seconds with an index into scale. The last three, 0.02 apart, make a
  // strummed chord of 62, 69 and 74.
  for (const [t, d] of phrase) {
    pluck(buf, t, mtof(scale[d]), { random, gain: 0.5, t60: 1.8, brightness: 0.65 });
  }
  for (const m of [38, 45]) {
    // The drone is held for 6.8 seconds and released over 1.4, so it ends at 8.2, inside the
    // buffer of 8.5.
    synth(buf, 0, mtof(m), 6.8, {
      wave: 'triangle',
      attack: 1.2,
      sustain: 1,
      release: 1.4,
      cutoff: 700,
      gain: 0.18,
    });
  }
  for (let t = 0.6; t < 6.5; t += 0.7 + random() * 0.6) {
    partials(buf, t, mtof(scale[Math.floor(random() * scale.length)] + 12), GLOCK, { gain: 0.07 });
  }
  reverb(buf, { mix: 0.35, room: 0.84 });
  return buf;
}

/** Play order: index 0 is track 1. */
export const TRACKS = [
  windChimes,
  marimbaArpeggio,
  musicBox,
  softDrums,
  electricPiano,
  fingerpicking,
  churchBells,
  kalimba,
  warmPad,
  glockenspiel,
  steelDrum,
  handDrums,
  harp,
  chiptune,
  vibraphone,
  waterDrops,
  popLoop,
  kotoDusk,
];

/**
 * The index runs from 0 to 17; any other number finds no function, and the call throws a TypeError
 * before master runs. Nothing is cached, so rendering a track again repeats the whole work.
 */
export function renderTrack(index) {
  return master(TRACKS[index]());
}

export { SR };
