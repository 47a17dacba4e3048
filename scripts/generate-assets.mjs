// Regenerates every packaged asset from the code in scripts/lib. Deterministic: seeded
// randomness, no dates, no network; running it twice gives the same bytes.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { id3v23, pictureFrame, textFrame } from './lib/id3.mjs';
import { errorPage, privacyIndex, privacyMore } from './lib/pages.mjs';
import {
  backCover,
  coverBackground,
  frontCover,
  musicIcon,
  playerBackground,
  tile,
  trackPicture,
} from './lib/pictures.mjs';
import { buffer, master, partials, mtof } from './lib/synth.mjs';
import { SR, TRACKS, renderTrack } from './lib/tracks.mjs';
import {
  EPISODES,
  JINGLES,
  JINGLE_ARTIST,
  guideIndex,
  guideSchedule,
  harbourIcon,
  harbourTile,
} from './lib/harbourcast.mjs';

const ROOT = join(import.meta.dirname, '..');
// Each generated app keeps its packaged assets in its own folder.
const ASSETS = join(ROOT, 'src', 'config', 'generated', 'parpwell', 'public', 'downloaded_assets');
const PLAYER = join(ASSETS, 'audioplayer_1631104006_a16f3a879f');
const PRIVACY = join(ASSETS, 'custompage_1631105538_29142f9fee');

/** Play order: TRACK_FILES[0] is track 1. */
export const TRACK_FILES = [
  'file_1636207215242.mp3',
  'file_1636207215190.mp3',
  'file_1636207215099.mp3',
  'file_1636207215032.mp3',
  'file_1636207214942.mp3',
  'file_1636207214830.mp3',
  'file_1636207214756.mp3',
  'file_1636207214719.mp3',
  'file_1636207214677.mp3',
  'file_1636207214622.mp3',
  'file_1636207214586.mp3',
  'file_1636207214546.mp3',
  'file_1636207214510.mp3',
  'file_1636207214473.mp3',
  'file_1636207214414.mp3',
  'file_1636207214375.mp3',
  'file_1636207214326.mp3',
  'file_1636207214231.mp3',
];

const KBPS = 80;

function encodeMp3(pcm, rate = SR, kbps = KBPS) {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

function tagFor(index) {
  const number = index + 1;
  const frames = [
    textFrame('TIT2', `Velmora ${number}`),
    textFrame('TPE1', 'Tonfield'),
    textFrame('TRCK', `${number}/${TRACK_FILES.length}`),
  ];
  if (number <= 16) {
    frames.push(
      pictureFrame({ mime: 'image/png', type: 3, description: 'Cover', data: trackPicture(index) }),
    );
  } else if (number === 17) {
    frames.push(
      pictureFrame({ mime: 'image/png', type: 3, description: 'Front cover', data: frontCover() }),
    );
    frames.push(
      pictureFrame({ mime: 'image/png', type: 4, description: 'Back cover', data: backCover() }),
    );
  } else {
    return null; // the last track ships untagged
  }
  return id3v23(frames);
}

/** A 3-second clip for browser tests of short media: one chime, not one of the 18 tracks. */
function shortClip() {
  const buf = buffer(3);
  partials(buf, 0, mtof(76), [
    { ratio: 1, amp: 1, decay: 0.9 },
    { ratio: 2.76, amp: 0.4, decay: 0.4 },
  ]);
  return encodeMp3(master(buf));
}

/**
 * Ten seconds of silence at the lowest rate: the carrier that keeps the system's media
 * controls up while a clip too short for them plays.
 */
function silence() {
  return encodeMp3(new Int16Array(8000 * 10), 8000, 8);
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${String(data.length).padStart(8)}  ${path.slice(ROOT.length + 1)}`);
}

/** The runtime's own files and the browser tests' clip: every run writes them. */
function runtimeAssets() {
  write(join(ROOT, 'public', 'packages', 'quaverine', 'assets', 'music-icon.png'), musicIcon());
  write(join(ROOT, 'public', 'assets', 'corvel_error_page.html'), errorPage());
  write(join(ROOT, 'public', 'assets', 'media_session_carrier.mp3'), silence());
  write(join(ROOT, 'e2e', 'fixtures', 'short_clip_3s.mp3'), shortClip());
}

/** Parpwell's tracks, pictures and privacy pages. */
function parpwellAssets() {
  if (TRACKS.length !== TRACK_FILES.length) throw new Error('every track file needs a sound');

  TRACK_FILES.forEach((file, index) => {
    const audio = encodeMp3(renderTrack(index));
    const tag = tagFor(index);
    write(join(PLAYER, file), tag ? Buffer.concat([tag, audio]) : audio);
  });

  write(join(ASSETS, 'file_1636207174903.png'), coverBackground());
  write(join(PLAYER, 'file_1636207198455.png'), playerBackground());
  write(join(PLAYER, 'file_1636207201318.png'), tile('playNow'));
  write(
    join(ASSETS, 'linkcard_1631104102_3c9e1a7b2d', 'file_1636207202764.png'),
    tile('bellwhistle'),
  );
  write(
    join(ASSETS, 'linkcard_1631104188_8f0b6d2e41', 'file_1636207203590.png'),
    tile('drumletPads'),
  );
  write(
    join(ASSETS, 'linkcard_1631104251_d17a4c9e03', 'file_1636207204417.png'),
    tile('kettleChimes'),
  );
  write(join(ASSETS, 'linkcard_1631104317_5be2f8a016', 'file_1636207205233.png'), tile('moreApps'));
  write(join(PRIVACY, 'file_1636207206071.png'), tile('privacy'));
  write(join(PRIVACY, 'index.html'), privacyIndex());
  write(join(PRIVACY, 'more.html'), privacyMore());
}

// ---- Harbourcast ----------------------------------------------------------------------

const HARBOUR = join(
  ROOT,
  'src',
  'config',
  'generated',
  'harbourcast',
  'public',
  'downloaded_assets',
);
const JINGLES_DIR = join(HARBOUR, 'audioplayer_1712045100_8b2e4d6f10');
const GUIDE = join(HARBOUR, 'custompage_1712045700_5d0e7b3a92');

/** Harbourcast's jingles, pictures and guide pages, and the episodes it streams in tests. */
function harbourcastAssets() {
  JINGLES.forEach(([file, title, render], index) => {
    const tag = id3v23([
      textFrame('TIT2', title),
      textFrame('TPE1', JINGLE_ARTIST),
      textFrame('TRCK', `${index + 1}/${JINGLES.length}`),
    ]);
    write(join(JINGLES_DIR, file), Buffer.concat([tag, encodeMp3(render())]));
  });
  // Streamed in browser tests from a server the test starts; they ship with no app.
  for (const [file, , render] of EPISODES) {
    write(join(ROOT, 'e2e', 'streams', file), encodeMp3(render()));
  }
  write(join(JINGLES_DIR, 'file_1712045170450.png'), harbourTile('jingles'));
  write(
    join(HARBOUR, 'audioplayer_1712045400_c47a19e2d5', 'file_1712045470816.png'),
    harbourTile('live'),
  );
  write(join(GUIDE, 'file_1712045770294.png'), harbourTile('guide'));
  write(
    join(HARBOUR, 'linkcard_1712046000_a1c3e5f7b9', 'file_1712046070533.png'),
    harbourTile('stations'),
  );
  write(join(HARBOUR, 'file_1712046311842.png'), harbourIcon());
  write(join(GUIDE, 'index.html'), guideIndex());
  write(join(GUIDE, 'schedule.html'), guideSchedule());
}

/** The apps whose packaged files are made here, by app folder. */
const appGenerators = { parpwell: parpwellAssets, harbourcast: harbourcastAssets };

runtimeAssets();
// Every app folder: one made here is written again, any other keeps the files it ships.
const GENERATED = join(ROOT, 'src', 'config', 'generated');
for (const entry of readdirSync(GENERATED, { withFileTypes: true })) {
  if (!entry.isDirectory() || !existsSync(join(GENERATED, entry.name, 'index.ts'))) continue;
  const generate = appGenerators[entry.name];
  if (generate) generate();
  else console.log(`          ${entry.name}: packaged files kept as they are`);
}
