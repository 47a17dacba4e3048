/*
 * Drives WebPageModel through a fake web view host and checks the refresh indicator, the loads,
 * the history and the answers to the back control. Events raised on the fake view reach the model
 * through the callbacks it was created with, and the model acts back on that view. Each test
 * builds its own host, so no history or indicator state carries over.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViewHost } from '../../platform/fake/webView';
import { NavigationAction } from '../../platform';
import { errorPagePath } from './errorPage';
import { webPageSettings, WebPageModel, type NavigationRouter } from './webPageModel';

const index = 'downloaded_assets/page/index.html';
const indexUrl = `file:///${index}`;
const moreUrl = 'file:///downloaded_assets/page/more.html';
const errorUrl = `file:///${errorPagePath}`;

function setUp(route: NavigationRouter = () => Promise.resolve(NavigationAction.allow)) {
  const host = new FakeWebViewHost();
  const model = new WebPageModel(host, route);
  // The model's constructor is what creates the refresh control, so this entry exists only once
  // the model has been built.
  const control = host.refreshControls[0]!;
  const container = document.createElement('div');
  const view = host.create(container, {
    initialFile: index,
    settings: webPageSettings,
    refreshControl: model.refreshControl,
    callbacks: model.callbacks,
  });
  return { host, model, control, view };
}

describe('WebPageModel', () => {
  it('keeps the view it is given at creation', () => {
    const { model, view } = setUp();
    expect(model.webView).toBe(view);
  });

  it('stops the refresh indicator at 100 % and not before', () => {
    const { control, view } = setUp();
    control.pull();
    view.progress(99);
    expect(control.refreshing).toBe(true);
    view.progress(100);
    expect(control.refreshing).toBe(false);
  });

  it('reloads on a pull and stops the indicator when the load stops', () => {
    const { control, view } = setUp();
    view.finishLoad();
    control.pull();
    // The first entry is the initial file, the second the reload. Starting a reload leaves the
    // indicator on; only the later load stop ends it.
    expect(view.loads).toEqual([indexUrl, indexUrl]);
    expect(control.refreshing).toBe(true);
    view.options.callbacks.onLoadStop(indexUrl);
    expect(control.refreshing).toBe(false);
  });

  it('does nothing on a pull before the view exists', () => {
    const host = new FakeWebViewHost();
    // No view is created on this host, so the pull handler finds no view and its optional call
    // does nothing.
    new WebPageModel(host, () => Promise.resolve(NavigationAction.allow));
    expect(() => {
      host.refreshControls[0]!.pull();
    }).not.toThrow();
  });

  it('replaces a page that fails by the error page in the same view, with the failure kept in the history', async () => {
    const { control, view } = setUp();
    view.finishLoad();
    await view.attemptNavigation('file:///downloaded_assets/page/nowhere.html');
    // The pull turns the indicator on, so that finding it off after the failure shows the error
    // callback ended it.
    control.pull();
    view.failLoad();
    expect(control.refreshing).toBe(false);
    expect(view.loads.at(-1)).toBe(errorUrl);
    // Index, failed address and error page. handleBack relies on the failed entry being there when
    // it goes back two.
    expect(view.history.length).toBe(3);
  });

  it('reloads the error page on a pull over it', () => {
    const { control, view } = setUp();
    view.failLoad();
    view.finishLoad();
    control.pull();
    expect(view.loads).toEqual([indexUrl, errorUrl, errorUrl]);
  });

  it('does not load the error page again when the error page itself fails', () => {
    const { view } = setUp();
    view.failLoad();
    // This failure is the error page's own: its address carries the marker, so the model starts no
    // further load.
    view.failLoad();
    expect(view.loads).toEqual([indexUrl, errorUrl]);
  });

  it('answers navigation requests through the router, and cancel when the router fails', async () => {
    const asked: string[] = [];
    const { view } = setUp((request) => {
      asked.push(request.url);
      // The model awaits the router inside its try block; returned without the await, this
      // rejection would escape the catch and reach the view.
      return request.url.startsWith('mailto:')
        ? Promise.reject(new Error('broken'))
        : Promise.resolve(NavigationAction.cancel);
    });
    await expect(view.attemptNavigation('https://example.com/')).resolves.toBe('cancel');
    await expect(view.attemptNavigation('mailto:a@b.c')).resolves.toBe('cancel');
    // Both requests reached the router, so the second cancel comes from the caught failure.
    expect(asked).toEqual(['https://example.com/', 'mailto:a@b.c']);
  });
});

describe('handleBack', () => {
  it('closes the screen when the view does not exist yet', async () => {
    const host = new FakeWebViewHost();
    const model = new WebPageModel(host, () => Promise.resolve(NavigationAction.allow));
    await expect(model.handleBack()).resolves.toBe(true);
  });

  it('closes the screen on a page with no earlier entry', async () => {
    const { model } = setUp();
    await expect(model.handleBack()).resolves.toBe(true);
  });

  it('walks one entry back after a link followed inside the page and keeps the screen', async () => {
    const { model, view } = setUp();
    await view.attemptNavigation(moreUrl);
    await expect(model.handleBack()).resolves.toBe(false);
    expect(view.getUrl()).toBe(indexUrl);
    // Back on the first entry, a step of -1 has nowhere to go, so the screen may close.
    await expect(model.handleBack()).resolves.toBe(true);
  });

  it('walks two entries back from the error page, past the failed one', async () => {
    const { model, view } = setUp();
    await view.attemptNavigation('file:///downloaded_assets/page/nowhere.html');
    view.failLoad();
    expect(view.getUrl()).toBe(errorUrl);
    // The error page is the third entry, so -2 lands on the index; -1 would land on the address
    // that just failed.
    await expect(model.handleBack()).resolves.toBe(false);
    expect(view.getUrl()).toBe(indexUrl);
  });

  it('closes the screen on the error page when two steps back do not exist', async () => {
    const { model, view } = setUp();
    view.failLoad();
    // With two entries, -2 from the second points before the start. One step back exists, but it
    // leads to the page that failed.
    expect(view.history.length).toBe(2);
    await expect(model.handleBack()).resolves.toBe(true);
    expect(view.getUrl()).toBe(errorUrl);
  });
});
