// The browser's web view adapter: loaded with the first web page.
export { BrowserWebViewHost } from '../platform/browser/webView';
