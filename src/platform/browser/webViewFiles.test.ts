import { describe, expect, it } from 'vitest';
import { FakeAssetReader } from '../fake';
import { PageFiles, parseSrcset } from './webViewFiles';

const folder = 'downloaded_assets/page';
const pageUrl = `file:///${folder}/index.html`;

const bytes = (...values: number[]) => new Uint8Array(values);
const data = (type: string, content: Uint8Array) =>
  `data:${type};base64,${btoa(String.fromCharCode(...content))}`;

/** The text of a `data:` address in base64, as the browser would read it. */
function decoded(address: string | null | undefined): string {
  const match = /^data:[^,]*;base64,(.*)$/s.exec(address ?? '');
  if (!match) throw new Error(`no inline address: ${String(address)}`);
  return new TextDecoder().decode(Uint8Array.from(atob(match[1] ?? ''), (c) => c.charCodeAt(0)));
}

function setUp(files: Record<string, string | Uint8Array>, cached = true) {
  const assets = new FakeAssetReader(
    new Map(Object.entries(files).map(([path, file]) => [`${folder}/${path}`, file])),
  );
  assets.files.set('downloaded_assets/audioplayer_1/clip.mp3', bytes(9, 9));
  assets.files.set('downloaded_assets/audioplayer_1/cover.png', bytes(7));
  return { assets, files: new PageFiles(assets, () => cached) };
}

async function rewritten(html: string, files: Record<string, string | Uint8Array>) {
  const setup = setUp(files);
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const media = await setup.files.inline(doc, pageUrl);
  return { doc, media, ...setup };
}

describe("a page's packaged files", () => {
  const picture = bytes(1, 2, 3);
  const png = data('image/png', picture);

  it.each([
    ['a picture', '<img src="a.png">', 'img', 'src', png],
    ['a picture in capitals', '<IMG SRC="A.PNG">', 'img', 'src', data('image/png', bytes(5))],
    [
      'a picture of another folder',
      '<img src="../audioplayer_1/cover.png">',
      'img',
      'src',
      data('image/png', bytes(7)),
    ],
    ['an absolute packaged address', `<img src="file:///${folder}/a.png">`, 'img', 'src', png],
    ['a film poster', '<video poster="a.png"></video>', 'video', 'poster', png],
    ['an image button', '<input type="image" src="a.png">', 'input', 'src', png],
    ['a background', '<table background="a.png"></table>', 'table', 'background', png],
    ['an SVG picture', '<svg><image href="a.png"/></svg>', 'image', 'href', png],
    ['an old SVG picture', '<svg><image xlink:href="a.png"/></svg>', 'image', 'xlink:href', png],
    [
      'a script',
      '<script src="a.js" defer></script>',
      'script',
      'src',
      data('text/javascript', new TextEncoder().encode('run()')),
    ],
    [
      'a track',
      '<video><track src="a.vtt"></video>',
      'track',
      'src',
      data('text/vtt', new TextEncoder().encode('WEBVTT')),
    ],
  ])('inlines %s', async (_name, html, selector, attribute, expected) => {
    const { doc } = await rewritten(html, {
      'a.png': picture,
      'A.PNG': bytes(5),
      'a.js': 'run()',
      'a.vtt': 'WEBVTT',
    });
    expect(doc.querySelector(selector)?.getAttribute(attribute)).toBe(expected);
  });

  it.each([
    ['an outside picture', '<img src="https://x.test/a.png">'],
    ['a fragment', '<img src="#a">'],
    ['a file of the app itself', '<img src="file:///index.html">'],
    ['a way out of the packaged folders', '<img src="../../../etc/a.png">'],
    ['a packaged file that is missing', '<img src="gone.png">'],
    ['a served address of the app', '<img src="http://app.test/index.html">'],
  ])('leaves %s as written', async (_name, html) => {
    const { doc } = await rewritten(html, { 'a.png': picture });
    const before = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.body.innerHTML).toBe(before.body.innerHTML);
  });

  it('inlines each candidate of a picture set, keeping its descriptor and the outside ones', async () => {
    const { doc } = await rewritten(
      '<picture><source srcset="a.png 1x, b.png 2x"><img srcset="a.png, https://x.test/c.png 3x"></picture>',
      { 'a.png': picture, 'b.png': bytes(4) },
    );
    expect(doc.querySelector('source')?.getAttribute('srcset')).toBe(
      `${png} 1x, ${data('image/png', bytes(4))} 2x`,
    );
    expect(doc.querySelector('img')?.getAttribute('srcset')).toBe(
      `${png}, https://x.test/c.png 3x`,
    );
  });

  it("inlines a style sheet with its fonts, pictures and imports, each against the sheet's own folder", async () => {
    const { doc } = await rewritten('<link rel="stylesheet" href="css/main.css">', {
      'css/main.css':
        '@import "parts.css"; /* url(not-this.png) */ @font-face { src: url(../face.woff2) } ' +
        'body { background: url( "../a.png" ) } .out { background: url(https://x.test/o.png) }',
      'css/parts.css': "h1 { background-image: url('../a.png') }",
      'face.woff2': bytes(8, 8),
      'a.png': picture,
    });
    const sheet = decoded(doc.querySelector('link')?.getAttribute('href'));
    expect(doc.querySelector('link')?.getAttribute('href')).toMatch(
      /^data:text\/css;charset=utf-8;base64,/,
    );
    expect(sheet).toContain(`src: url("${data('font/woff2', bytes(8, 8))}")`);
    expect(sheet).toContain(`background: url( "${png}" )`);
    expect(sheet).toContain('/* url(not-this.png) */');
    expect(sheet).toContain('url(https://x.test/o.png)');
    const imported = /@import url\("([^"]+)"\)/.exec(sheet)?.[1];
    expect(decoded(imported)).toBe(`h1 { background-image: url("${png}") }`);
  });

  it('ends sheets that import each other, leaving the import that closes the circle', async () => {
    const { doc } = await rewritten(
      '<link rel="stylesheet" href="a.css"><link rel="stylesheet" href="b.css">',
      { 'a.css': '@import "b.css"; .a {}', 'b.css': "@import 'a.css'; .b {}" },
    );
    const [a, b] = [...doc.querySelectorAll('link')].map((link) =>
      decoded(link.getAttribute('href')),
    );
    const inner = (sheet: string | undefined) =>
      decoded(/@import url\("([^"]+)"\)/.exec(sheet ?? '')?.[1]);
    expect(inner(a)).toBe("@import 'a.css'; .b {}");
    expect(inner(b)).toBe('@import "b.css"; .a {}');
  });

  it('inlines the pictures of style elements and style attributes', async () => {
    const { doc } = await rewritten(
      '<style>p { background: url(a.png) }</style><p style="background: url(\'a.png\')">x</p>',
      { 'a.png': picture },
    );
    expect(doc.querySelector('style')?.textContent).toBe(`p { background: url("${png}") }`);
    expect(doc.querySelector('p')?.getAttribute('style')).toBe(`background: url("${png}")`);
  });

  it('takes out hints to packaged files and keeps other links as written', async () => {
    const { doc } = await rewritten(
      '<link rel="preload" href="a.png" as="image"><link rel="next" href="more.html">' +
        '<link rel="preload" href="https://x.test/a.png"><a href="a.png">link</a>',
      { 'a.png': picture },
    );
    expect([...doc.querySelectorAll('link, a')].map((link) => link.getAttribute('href'))).toEqual([
      'more.html',
      'https://x.test/a.png',
      'a.png',
    ]);
  });

  it('marks sounds and films, reading none of them, and lists their files by index', async () => {
    const { doc, media, assets } = await rewritten(
      '<audio autoplay src="../audioplayer_1/clip.mp3"></audio>' +
        '<video><source src="film.webm"><source src="https://x.test/film.mp4"></video>' +
        '<source src="loose.mp3">',
      {},
    );
    expect(media).toEqual(['downloaded_assets/audioplayer_1/clip.mp3', `${folder}/film.webm`]);
    expect(doc.body.innerHTML).toBe(
      '<audio autoplay="" data-web-view-file="0"></audio>' +
        '<video><source data-web-view-file="1"><source src="https://x.test/film.mp4"></video>' +
        '<source src="loose.mp3">',
    );
    expect(assets.reads).toEqual([]);
  });

  it('hands a media file over whole, with its type', async () => {
    const { files } = setUp({});
    const blob = await files.blob('downloaded_assets/audioplayer_1/clip.mp3');
    expect(blob.type).toBe('audio/mpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes(9, 9));
  });

  it('reads each file once while caching is on, and each time while it is off', async () => {
    const page = '<img src="a.png"><link rel="stylesheet" href="s.css">';
    const files = { 'a.png': picture, 's.css': 'p { background: url(a.png) }' };
    for (const [cached, reads] of [
      [true, 2],
      [false, 6],
    ] as const) {
      const setup = setUp(files, cached);
      for (let load = 0; load < 2; load++) {
        await setup.files.inline(new DOMParser().parseFromString(page, 'text/html'), pageUrl);
      }
      expect(setup.assets.reads, `cached ${String(cached)}`).toHaveLength(reads);
    }
  });
});

describe('picture sets', () => {
  it.each([
    ['a.png', [{ url: 'a.png', descriptors: '' }]],
    [
      ' a.png 1x ,b.png  2x',
      [
        { url: 'a.png', descriptors: '1x' },
        { url: 'b.png', descriptors: '2x' },
      ],
    ],
    [
      // No space after the comma: one address, as a `data:` one with its comma is.
      'a.png,b.png',
      [{ url: 'a.png,b.png', descriptors: '' }],
    ],
    [
      'data:image/png;base64,AQ== 2x, b.png 100w',
      [
        { url: 'data:image/png;base64,AQ==', descriptors: '2x' },
        { url: 'b.png', descriptors: '100w' },
      ],
    ],
    [
      'a.png (x, y), b.png',
      [
        { url: 'a.png', descriptors: '(x, y)' },
        { url: 'b.png', descriptors: '' },
      ],
    ],
    [' , ', []],
  ])('splits %j as browsers do', (value, expected) => {
    expect(parseSrcset(value)).toEqual(expected);
  });
});

describe('files a page script asks for', () => {
  const own = `${folder}/`;
  const read = (url: string, sheet = false, pageFolder = own) => {
    const setup = setUp({
      'questions.json': '{"q":1}',
      'parts/hint.txt': 'hint',
      'look.css': '@import "more.css"; body { background: url(a.png); }',
      'more.css': 'p { color: red; }',
      'a.png': bytes(1),
    });
    setup.assets.files.set('downloaded_assets/top.json', '{}');
    return setup.files.readFor(pageFolder, url, sheet).then((answer) => ({ answer, ...setup }));
  };

  it.each([
    ['a file of its folder', `file:///${folder}/questions.json`, 'application/json', '{"q":1}'],
    [
      'a file with a query',
      `file:///${folder}/questions.json?v=2#top`,
      'application/json',
      '{"q":1}',
    ],
    ['a file of a folder under it', `file:///${folder}/parts/hint.txt`, 'text/plain', 'hint'],
  ])('hands over %s with its type', async (_name, url, type, text) => {
    const { answer } = await read(url);
    expect(answer.status).toBe(200);
    expect(answer.blob?.type).toBe(type);
    expect(await answer.blob?.text()).toBe(text);
  });

  it('answers a file of its folder that is not there 404', async () => {
    expect((await read(`file:///${folder}/gone.json`)).answer).toEqual({ status: 404 });
  });

  it.each([
    ['a way up', `file:///${folder}/../audioplayer_1/clip.mp3`],
    ['an escaped way up', `file:///${folder}/%2E%2E/audioplayer_1/clip.mp3`],
    ['an escaped separator', `file:///${folder}%2F..%2Faudioplayer_1/clip.mp3`],
    ['another packaged folder', 'file:///downloaded_assets/audioplayer_1/clip.mp3'],
    ['a folder that starts the same', `file:///${folder}-2/questions.json`],
    ['the packaged root', 'file:///downloaded_assets/top.json'],
    ["the app's own files", 'file:///index.html'],
    ["the runtime's files", 'file:///assets/index.js'],
    ['an outside host', 'https://x.test/questions.json'],
    ['an outside host behind the scheme', `file:///https://x.test/${folder}/questions.json`],
    ['a host name', `file://x.test/${folder}/questions.json`],
    ['the served address', `http://app.test/${folder}/questions.json`],
  ])('refuses %s, reading nothing', async (_name, url) => {
    const { answer, assets } = await read(url);
    expect(answer).toEqual({ status: 0 });
    expect(assets.reads).toEqual([]);
  });

  it('gives a page at the top of a packaged folder the files beside it, no folder under it', async () => {
    expect(
      (await read('file:///downloaded_assets/top.json', false, 'downloaded_assets/')).answer,
    ).toMatchObject({ status: 200 });
    const under = await read(`file:///${folder}/questions.json`, false, 'downloaded_assets/');
    expect(under.answer).toEqual({ status: 0 });
    expect(under.assets.reads).toEqual([]);
  });

  it('hands a style sheet an element uses over with its own files inline', async () => {
    const sheet = await (await read(`file:///${folder}/look.css`, true)).answer.blob?.text();
    expect(sheet).toContain(`url("${data('image/png', bytes(1))}")`);
    expect(sheet).toMatch(/@import url\("data:text\/css;charset=utf-8;base64,[^"]+"\)/);
    // Fetched by a script, the sheet is the file as it is.
    const plain = await (await read(`file:///${folder}/look.css`)).answer.blob?.text();
    expect(plain).toBe('@import "more.css"; body { background: url(a.png); }');
  });
});
