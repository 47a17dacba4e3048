/*
 * Runs `setAs` against a fake ringtone setter and a fake permission service, and checks what
 * reaches the setter, the snack bars, the log and the menu. `place` builds a fresh set of these
 * for each call, so records are not shared between cases. Cases about timing hold the setter's
 * answer, look at or change the page in the meantime, then release it and await the result.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissionService, FakeRingtoneSetter } from '../../platform/fake';
import { PlatformError, writeSettingsRefusal } from '../../platform';
import { setAs, type SetAsPlace, type SnackBarRequest, type SetAsTracks } from './setAs';

/**
 * The first id is an asset and the other two are network addresses, one https and one http, so
 * index 0 takes the `setFromAsset` branch and indexes 1 and 2 take `setFromUrl`.
 */
const tracks = [
  { id: 'asset:///downloaded_assets/player/one.mp3' },
  { id: 'https://sounds.test/two.mp3' },
  { id: 'http://sounds.test/three.mp3' },
];

/**
 * Builds the page that `setAs` acts on and hands back its parts, so a case can script the fakes
 * and read the records. The menu count comes back as a function because it is a local variable:
 * returning the number itself would fix it at 0.
 */
function place(state: SetAsTracks = { tracks, queueIndex: 0 }) {
  // An object rather than a bare boolean: `isShown` reads `value` at each call, so a case can take
  // the page away while `setAs` is waiting.
  const shown = { value: true };
  const snackBars: SnackBarRequest[] = [];
  const log: string[] = [];
  let menuCloses = 0;
  const ringtones = new FakeRingtoneSetter();
  const permissions = new FakePermissionService();
  const target: SetAsPlace = {
    readState: () => state,
    ringtones,
    permissions,
    appLog: { write: (line) => log.push(line) },
    messenger: { show: (request) => snackBars.push(request) },
    isShown: () => shown.value,
    closeMenu: () => {
      menuCloses += 1;
    },
  };
  return { target, shown, snackBars, log, ringtones, permissions, menuCloses: () => menuCloses };
}

const errorSnackBar = {
  text: 'Error. Something went wrong',
  tone: 'error',
  durationMs: 4000,
  mode: 'queue',
};

describe('setAs', () => {
  it.each([
    ['ringtone', 'Ringtone set'],
    ['notification', 'Notification set'],
    ['alarm', 'Alarm set'],
  ] as const)('sets the %s and says "%s" behind any snack bar on screen', async (kind, text) => {
    const p = place();
    await setAs(kind, p.target);
    expect(p.ringtones.calls).toEqual([
      { from: 'asset', kind, target: 'downloaded_assets/player/one.mp3' },
    ]);
    expect(p.snackBars).toEqual([{ text, tone: 'plain', durationMs: 4000, mode: 'queue' }]);
    expect(p.log).toEqual([]);
  });

  it.each([1, 2])('passes the network address of track %d unchanged', async (queueIndex) => {
    const p = place({ tracks, queueIndex });
    await setAs('alarm', p.target);
    expect(p.ringtones.calls).toEqual([
      { from: 'url', kind: 'alarm', target: tracks[queueIndex]!.id },
    ]);
  });

  it('asks for the storage permission only below level 29', async () => {
    const old = place();
    // 28 and 29 lie on either side of the strict comparison `level < 29`, so an off-by-one there
    // fails one half of this case.
    old.ringtones.level = 28;
    await setAs('ringtone', old.target);
    expect(old.permissions.requests).toBe(1);

    const current = place();
    current.ringtones.level = 29;
    await setAs('ringtone', current.target);
    expect(current.permissions.requests).toBe(0);
  });

  it('reports a sound that was not applied', async () => {
    const p = place();
    p.ringtones.answer = false;
    await setAs('ringtone', p.target);
    expect(p.snackBars).toEqual([errorSnackBar]);
    expect(p.log).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  // A `PlatformError` is logged by its message alone, while another error goes through `String`,
  // which puts the error's name in front: hence "TypeError: " in the second row only.
  it.each([
    [new PlatformError('E', 'copy failed'), 'Ringtone set exception: copy failed'],
    [new TypeError('bad bytes'), 'Ringtone set exception: TypeError: bad bytes'],
  ])('reports the failure %s with one log line', async (error, line) => {
    const p = place();
    p.ringtones.answer = error;
    await setAs('notification', p.target);
    expect(p.snackBars).toEqual([errorSnackBar]);
    expect(p.log).toEqual([line]);
  });

  it('stays silent when the system-settings permission was refused', async () => {
    const p = place();
    // The refusal is recognised by the end of the message, so the words in front of it do not
    // matter. Nothing is shown or logged, yet the menu still closes, because that happens in
    // `finally`.
    p.ringtones.answer = new PlatformError('E', `com.tonfield ${writeSettingsRefusal}`);
    await setAs('ringtone', p.target, true);
    expect(p.snackBars).toEqual([]);
    expect(p.log).toEqual([]);
    expect(p.menuCloses()).toBe(1);
  });

  it('fails with the error snack bar for an index outside the tracks', async () => {
    // `tracks[0]` is undefined here, so `setAs` throws its own `RangeError` inside its `try`. The
    // same `catch` that reports setter failures reports this one, before the setter is reached.
    const p = place({ tracks: [], queueIndex: 0 });
    await setAs('ringtone', p.target);
    expect(p.ringtones.calls).toEqual([]);
    expect(p.snackBars).toEqual([errorSnackBar]);
    expect(p.log).toHaveLength(1);
    expect(p.log[0]).toMatch(/^Ringtone set exception: RangeError: /);
  });

  it('after the page was left, shows a success but not a failure, and closes no menu', async () => {
    const success = place();
    success.ringtones.hold();
    // Not awaited yet: the page has to go away between the start of the call and the setter's
    // answer.
    const done = setAs('ringtone', success.target, true);
    success.shown.value = false;
    success.ringtones.release();
    await done;
    // The success message does not ask `isShown`, unlike the error message and the closing of the
    // menu.
    expect(success.snackBars.map((s) => s.text)).toEqual(['Ringtone set']);
    expect(success.menuCloses()).toBe(0);

    const failure = place();
    failure.ringtones.answer = false;
    failure.ringtones.hold();
    const failed = setAs('ringtone', failure.target, true);
    failure.shown.value = false;
    failure.ringtones.release();
    await failed;
    expect(failure.snackBars).toEqual([]);
    // Leaving the page silences only the snack bar; the log line is still written.
    expect(failure.log).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  it('closes the menu once the operation has ended, only when asked', async () => {
    const p = place();
    p.ringtones.hold();
    const done = setAs('alarm', p.target, true);
    // Lets queued promise callbacks run, so a menu closed too early would be counted by the next
    // line.
    await Promise.resolve();
    expect(p.menuCloses()).toBe(0);
    p.ringtones.release();
    await done;
    expect(p.menuCloses()).toBe(1);

    const plain = place();
    // The third argument is left out and defaults to false, so the menu stays open even though the
    // page is shown.
    await setAs('alarm', plain.target);
    expect(plain.menuCloses()).toBe(0);
  });
});
