/*
 * Checks `PageStorage` against the window's real storages: values are kept per app and folder,
 * survive a new instance where they should, and fail softly. A new `PageStorage` with the same app
 * id stands for a restart of the app, since nothing but the browser's storage is shared between
 * the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStorage } from './webViewStorage';

const quiz = 'downloaded_assets/quiz/';
const other = 'downloaded_assets/other/';

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('the storage of web pages', () => {
  it("keeps each app's and each folder's apart from one another and from the app's own keys", () => {
    // The same name as a page's key below, so a value written without the prefix would overwrite
    // it.
    localStorage.setItem('score', 'the app’s own');
    const storage = new PageStorage('com.example.one');
    storage.keep(quiz, 'local', { score: '12' });
    storage.keep(quiz, 'session', { visits: '2' });
    storage.keepCookies(quiz, { seen: 'yes' });
    storage.keep(other, 'local', { score: '1' });

    expect(storage.of(quiz)).toEqual({
      local: { score: '12' },
      session: { visits: '2' },
      cookies: { seen: 'yes' },
    });
    expect(storage.of(other).local).toEqual({ score: '1' });
    expect(new PageStorage('com.example.two').of(quiz)).toEqual({
      local: {},
      session: {},
      cookies: {},
    });
    expect(localStorage.getItem('score')).toBe('the app’s own');
  });

  it('hands back local and session storage after a restart, but not cookies', () => {
    new PageStorage('com.example.one').keep(quiz, 'local', { score: '12' });
    const before = new PageStorage('com.example.one');
    before.keep(quiz, 'session', { visits: '3' });
    before.keepCookies(quiz, { seen: 'yes' });
    // Cookies live in a map of the instance that kept them, so this new one has none.
    expect(new PageStorage('com.example.one').of(quiz)).toEqual({
      local: { score: '12' },
      session: { visits: '3' },
      cookies: {},
    });
  });

  it('forgets an emptied area, and reads damaged or refused storage as empty', () => {
    const storage = new PageStorage('com.example.one');
    storage.keep(quiz, 'local', { score: '12' });
    storage.keep(quiz, 'local', {});
    expect(localStorage).toHaveLength(0);

    // The key has to match the one `PageStorage` builds, or the damaged text `[` would not be
    // read.
    localStorage.setItem(`webView.pageStorage:${JSON.stringify(['com.example.one', quiz])}`, '[');
    expect(storage.of(quiz).local).toEqual({});

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refusing = new PageStorage(
      'com.example.one',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
      () => undefined,
    );
    expect(() => {
      refusing.keep(quiz, 'local', { score: '1' });
    }).not.toThrow();
    // Writing warns once; reading the refused storage below falls back to empty without a warning.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(refusing.of(quiz)).toEqual({ local: {}, session: {}, cookies: {} });
  });
});
