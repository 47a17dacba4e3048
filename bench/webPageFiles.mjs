// How long a packaged page takes to show in the web view now that the view hands it its own
// files (pictures, style, script inline; sounds and films after the page is shown), against
// the file-types fixture's page: as shipped, with many large pictures, and with a long
// sound, and with a script that fetches files of its folder itself. Each figure is the
// median time from the app's start to the page's own script having run; for the long
// sound, also until the sound could play; for the fetching script, until it has all.
const fetches = 20;
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { figure, median, newPage, samples, spread, withBuiltApp } from './harness.mjs';

const folder = 'downloaded_assets/custompage_1800000200_4b8d0e6a13';
const pictures = 12;
const pictureSide = 320;
const soundSeconds = 240;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A PNG of noise, stored without compression, so its size is its pixels' (about 300 KB). */
function noisePng(side, seed) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((side * 3 + 1) * side);
  let state = seed;
  for (let index = 0; index < rows.length; index++) {
    state = (state * 1103515245 + 12345) >>> 0;
    rows[index] = index % (side * 3 + 1) === 0 ? 0 : state >>> 24;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A quiet mono WAV of `seconds` at 44.1 kHz, 16 bit. */
function longWav(seconds) {
  const data = Buffer.alloc(seconds * 44100 * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(44100, 24);
  header.writeUInt32LE(88200, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Times the app's start until the page's script ran (and until its sound can play). */
async function timeStart(browser, base, withSound, marker = 'Script ran') {
  const { context, page } = await newPage(browser);
  try {
    const started = performance.now();
    await page.goto(base);
    const shown = page.frameLocator('[data-web-view] iframe').frameLocator('iframe');
    await shown.getByText(marker).waitFor({ timeout: 60_000 });
    const scriptRan = performance.now() - started;
    if (!withSound) return { scriptRan };
    await shown
      .locator('#long-sound')
      .evaluate(
        (sound) =>
          sound.readyState >= 1 ||
          new Promise((resolve) => sound.addEventListener('loadedmetadata', resolve)),
      );
    return { scriptRan, soundReady: performance.now() - started };
  } finally {
    await context.close();
  }
}

export async function run() {
  const figures = [];
  await withBuiltApp(
    'web-page-files',
    async (browser, base, outDir) => {
      const page = `${outDir}/${folder}/index.html`;
      const shipped = readFileSync(page, 'utf8');
      const names = Array.from({ length: pictures }, (_, index) => `bench-${index}.png`);
      names.forEach((name, index) => {
        writeFileSync(`${outDir}/${folder}/${name}`, noisePng(pictureSide, index + 1));
      });
      writeFileSync(`${outDir}/${folder}/bench-long.wav`, longWav(soundSeconds));
      const pictureKb = Math.round(noisePng(pictureSide, 1).length / 1024);
      const soundMb = (longWav(soundSeconds).length / 1024 / 1024).toFixed(1);
      const variants = [
        ['as shipped (5 small pictures, a style sheet, a font, a script)', shipped, false],
        [
          `with ${pictures} more pictures of ${pictureKb} KB`,
          shipped.replace(
            '</body>',
            `${names.map((name) => `<img src="${name}" alt="">`).join('')}</body>`,
          ),
          false,
        ],
        [
          `with a sound of ${soundMb} MB`,
          shipped.replace(
            '</body>',
            '<audio id="long-sound" preload="auto" src="bench-long.wav"></audio></body>',
          ),
          true,
        ],
        [
          `whose script fetches ${fetches} files of its folder`,
          shipped.replace(
            '</body>',
            `<p id="fetched"></p><script>Promise.all(Array.from({ length: ${fetches} }, (_, i) =>` +
              ` fetch(i % 2 ? 'data.json' : 'picture.png').then((r) => r.blob()))).then(() => {` +
              ` document.getElementById('fetched').textContent = 'Fetched all'; });</script></body>`,
          ),
          false,
          'Fetched all',
        ],
      ];
      for (const [name, html, withSound, marker] of variants) {
        writeFileSync(page, html);
        // The first start warms the server and the browser up; it is not counted.
        await timeStart(browser, base, withSound, marker);
        const runs = [];
        for (let sample = 0; sample < samples; sample++) {
          runs.push(await timeStart(browser, base, withSound, marker));
        }
        const ran = runs.map((entry) => entry.scriptRan);
        console.log(`page ${name}: its script ${marker ? 'had them' : 'ran'} after ${spread(ran)}`);
        figures.push(
          figure(`web page ${name}: ${marker ? 'files fetched' : 'script ran'}`, median(ran), 'ms'),
        );
        if (withSound) {
          const ready = runs.map((entry) => entry.soundReady);
          console.log(`page ${name}: its sound could play after ${spread(ready)}`);
          figures.push(figure(`web page ${name}: sound ready`, median(ready), 'ms'));
        }
      }
    },
    'fixture_file_types',
  );
  return figures;
}
