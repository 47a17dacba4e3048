// HTML pages packaged with the app (privacy policy) and with the runtime (web view error page).

const PAGE_STYLE = `
    :root { color-scheme: light; }
    * { box-sizing: border-box; }
    body {
      margin: 0;
      padding: 24px 18px 48px;
      background: #f6f7f9;
      color: #1f2430;
      font: 16px/1.6 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
      -webkit-text-size-adjust: 100%;
    }
    main {
      max-width: 680px;
      margin: 0 auto;
      padding: 24px 22px 32px;
      background: #ffffff;
      border-radius: 14px;
      box-shadow: 0 1px 3px rgba(20, 30, 50, 0.08);
    }
    h1 { font-size: 1.6em; line-height: 1.25; margin: 0 0 4px; }
    h2 { font-size: 1.15em; margin: 28px 0 8px; color: #14532d; }
    p, li { margin: 0 0 12px; }
    ul { padding-left: 22px; margin: 0 0 12px; }
    .updated { color: #5b6475; font-size: 0.9em; margin-bottom: 20px; }
    a { color: #0b63c5; word-break: break-word; }
    .links li { margin-bottom: 10px; }
    .links code { font-size: 0.82em; color: #5b6475; display: block; }`;

/**
 * Both policy pages are built here, so their head, inline styles and centred column stay
 * identical, whereas errorPage carries a whole document of its own. Title and content are inserted
 * exactly as given, with no escaping: content is expected to be finished HTML, and a title holding
 * an ampersand or an angle bracket would have to arrive already written as an entity.
 */
function page(title, content) {
  // The styles are written into the head instead of being linked, so the page needs no second file
  // for its looks. PAGE_STYLE pins the light colour scheme because its colours are fixed light
  // ones with no dark set. Content goes in without added indentation, which is why the callers'
  // templates bring their own six leading spaces.
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${title}</title>
    <style>${PAGE_STYLE}
    </style>
  </head>
  <body>
    <main>
${content}
    </main>
  </body>
</html>
`;
}

/** Links the runtime's link routing must handle: [id, href, visible text]. */
export const PRIVACY_LINKS = [
  ['link-audio', 'corvelV3://audioplayer_1631104006_a16f3a879f', 'Open the Parpwell sound board'],
  [
    'link-audio-file',
    'corvelV3://audioplayer_1631104006_a16f3a879f/x.html',
    'Open the sound board (page address)',
  ],
  ['link-self', 'corvelV3://custompage_1631105538_29142f9fee', 'Reload this privacy policy'],
  [
    'link-self-index',
    'corvelV3://custompage_1631105538_29142f9fee/index.html',
    'This privacy policy (index page)',
  ],
  [
    'link-self-more',
    'corvelv3://custompage_1631105538_29142f9fee/more.html',
    'More about your privacy (in-app address)',
  ],
  [
    'link-missing-internal',
    'corvelV3://custompage_1631105538_29142f9fee/missing.html',
    'A page that does not exist (in-app address)',
  ],
  [
    'link-internal-caps',
    'CORVELV3://custompage_1631105538_29142f9fee/more.html',
    'More about your privacy (capitalised address)',
  ],
  ['link-more-relative', 'more.html', 'More about your privacy'],
  ['link-missing-relative', 'nowhere.html', 'A page that does not exist'],
  ['link-blank', 'about:blank', 'A blank page'],
  ['link-web', 'https://www.tonfield.com/privacy', 'Tonfield privacy on the web'],
  [
    'link-web-caps',
    'HTTPS://WWW.TONFIELD.COM/PRIVACY',
    'Tonfield privacy on the web (capitalised address)',
  ],
  ['link-mailto', 'mailto:parpwell.support@tonfield.com', 'E-mail parpwell.support@tonfield.com'],
  ['link-tel', 'tel:+15550100', 'Call +1 555 0100'],
  ['link-sms', 'sms:+15550100', 'Text +1 555 0100'],
  ['link-market', 'market://details?id=com.tonfield.parpwell', 'Parpwell in the app store'],
  ['link-intent', 'intent://www.tonfield.com/apps#Intent;scheme=https;end', 'More Tonfield apps'],
];

/**
 * Prepares text for element content and for double-quoted attributes. The ampersand has to be
 * replaced first: done last, it would escape the ampersand of the entities just written, and a
 * less-than sign would show on the page as the letters of its entity. Single quotes pass through
 * unchanged, so an attribute filled with the result must use double quotes, as the link markup in
 * privacyIndex does.
 */
const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/**
 * The page has to be stored as index.html in the same folder as the privacyMore page, stored as
 * more.html, because the two point at each other with relative addresses. It reads only constants,
 * so every call returns the same string.
 */
export function privacyIndex() {
  // Builds one list item per entry, in array order. The address is used twice, as the link target
  // and as visible code text, so a reader can see exactly what a link points to. Escaping keeps
  // the letter case, so the capitalised entries reach the page as written. The id is inserted raw
  // and must therefore be a plain name, unique within the page.
  const links = PRIVACY_LINKS.map(
    ([id, href, text]) =>
      `        <li><a id="${id}" href="${escape(href)}">${escape(text)}</a><code>${escape(href)}</code></li>`,
  ).join('\n');
  // The policy text is hand-written HTML with its entities already typed in, so it must not go
  // through escape, which would show the tags as text. Only the finished link items are
  // interpolated. The date in the updated paragraph is fixed text and has to be edited by hand
  // together with the wording.
  return page(
    'Parpwell Privacy Policy',
    `      <h1>Privacy Policy</h1>
      <p class="updated">Parpwell sound board by Tonfield &middot; Last updated 1 September 2021</p>
      <p>This policy explains what happens to information when you use Parpwell, a sound board app published by
        Tonfield (&ldquo;we&rdquo;, &ldquo;us&rdquo;). We wrote it to be short and plain. By using the app you agree
        to the practices described here.</p>

      <h2>Information the app collects</h2>
      <p>Parpwell itself does not ask for, collect or store personal information. You do not need an account, and
        the sounds play from files inside the app. We do not sell, rent or trade any information about you.</p>

      <h2>Advertising</h2>
      <p>The app is free and shows advertisements provided by AppLovin. To choose and measure ads, AppLovin may
        collect your device&rsquo;s advertising identifier, IP address, device model, operating system version,
        language and information about how you interact with ads. You can reset your advertising identifier or
        limit ad tracking in your device settings at any time.</p>

      <h2>Analytics</h2>
      <p>We use Flurry Analytics and Google Firebase Analytics to understand how the app is used, for example which
        screens are opened and how long a session lasts. These services receive anonymous usage events together
        with device information and an app-specific identifier. We use these reports only to improve Parpwell.</p>

      <h2>Crash reports</h2>
      <p>If the app crashes, a crash report is sent so that we can find and fix the fault. A report contains
        technical details such as the device model, operating system version, app version and the state of the app
        when it stopped. It does not contain your name or contact details.</p>

      <h2>Third-party services</h2>
      <p>The companies named above process information under their own privacy policies. Please read them to learn
        how they use the information they receive: AppLovin, Flurry (Yahoo) and Google Firebase.</p>

      <h2>Children</h2>
      <p>Parpwell is not directed at children under 13, and we do not knowingly collect personal information from
        them. If you believe a child has provided personal information through the app, contact us and we will work
        with our partners to delete it.</p>

      <h2>Security</h2>
      <p>Information sent to our partners travels over encrypted connections. No method of transmission or storage
        is completely secure, but we choose partners that take reasonable care of the data they hold.</p>

      <h2>Changes to this policy</h2>
      <p>We may update this policy from time to time. The new version will be published on this page with a new
        &ldquo;last updated&rdquo; date. Continuing to use the app after a change means you accept the updated
        policy.</p>

      <h2>Contact us</h2>
      <p>Questions about this policy or your privacy? Write to
        <a href="mailto:parpwell.support@tonfield.com">parpwell.support@tonfield.com</a>.</p>

      <h2>Links</h2>
      <ul class="links">
${links}
      </ul>`,
  );
}

/**
 * Target of the PRIVACY_LINKS entries that end in more.html: one relative address and two in-app
 * addresses that differ only in the letter case of the scheme. Storing the page under another name
 * would turn those entries into links to a missing page.
 */
export function privacyMore() {
  // The back link is relative, so it resolves to whichever index.html lies beside this page. Its
  // id belongs to this page alone and is not listed in PRIVACY_LINKS, so code that walks that list
  // will not come across it.
  return page(
    'More about your privacy',
    `      <h1>More about your privacy</h1>
      <p class="updated">Parpwell sound board by Tonfield</p>

      <h2>Data retention</h2>
      <p>Parpwell keeps no personal information on our servers. Usage reports from our analytics partners are kept
        in aggregate form for up to 14 months and then deleted. Crash reports are kept for up to 90 days, long enough
        to find and fix the fault. Advertising partners keep data according to their own retention policies.</p>

      <h2>Your rights</h2>
      <ul>
        <li><strong>Access and deletion.</strong> You can ask us what information our partners hold about your
          device and ask for it to be deleted.</li>
        <li><strong>Opt out of personalised ads.</strong> Turn on &ldquo;Limit ad tracking&rdquo; or reset your
          advertising identifier in your device settings.</li>
        <li><strong>Withdraw consent.</strong> You can stop all collection at any time by uninstalling the app.</li>
        <li><strong>Complain.</strong> If you live in the EU, the UK or California you may also contact your local
          data protection authority.</li>
      </ul>
      <p>To use any of these rights, e-mail
        <a href="mailto:parpwell.support@tonfield.com">parpwell.support@tonfield.com</a>. We answer within 30 days.</p>

      <p><a id="link-back-index" href="index.html">Back to the privacy policy</a></p>`,
  );
}

/** Shown by the web view when a page fails to load; self-contained so it works offline. */
export function errorPage() {
  // Does not go through page, because that frame pins a light scheme while this document follows
  // the device: the colours are variables, and the dark media query redefines all four. The icon
  // strokes use currentColor, which the svg rule sets to the accent variable, so the drawing
  // changes along with the text. Styles and icon are inline and nothing is fetched. There is no
  // script or button here, so the pull-down retry mentioned in the text is not performed by this
  // markup.
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta name="color-scheme" content="light dark">
    <title>Page not available</title>
    <style>
      :root { --bg: #f4f5f7; --fg: #1f2430; --muted: #5b6475; --accent: #9aa3b5; }
      @media (prefers-color-scheme: dark) {
        :root { --bg: #15171c; --fg: #eceef3; --muted: #a3aab8; --accent: #5b6475; }
      }
      html, body { height: 100%; margin: 0; }
      body {
        display: flex;
        align-items: center;
        justify-content: center;
        padding: 24px;
        box-sizing: border-box;
        background: var(--bg);
        color: var(--fg);
        font: 16px/1.5 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
        text-align: center;
      }
      .box { max-width: 360px; }
      svg { width: 72px; height: 72px; margin-bottom: 16px; color: var(--accent); }
      h1 { font-size: 1.25em; margin: 0 0 8px; }
      p { margin: 0; color: var(--muted); }
    </style>
  </head>
  <body>
    <div class="box" role="alert">
      <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.6"
        stroke-linecap="round" stroke-linejoin="round">
        <path d="M2 8.5a15 15 0 0 1 20 0"/>
        <path d="M5.5 12a10 10 0 0 1 13 0"/>
        <path d="M9 15.5a5 5 0 0 1 6 0"/>
        <circle cx="12" cy="19" r="0.8" fill="currentColor"/>
        <path d="M3 3l18 18"/>
      </svg>
      <h1>This page could not be loaded</h1>
      <p>Check your connection and pull down to try again.</p>
    </div>
  </body>
</html>
`;
}
