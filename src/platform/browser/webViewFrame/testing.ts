import { frameScriptText, type FrameConfig } from './index';

/**
 * Runs the frame script's text in the test's own window, after its data block: the
 * test's window stands in for the frame's.
 */
export function runFrameScriptText(config: FrameConfig): void {
  const data = document.createElement('script');
  data.type = 'application/json';
  data.setAttribute('data-web-view-config', '');
  data.textContent = JSON.stringify(config);
  document.head.append(data);
  // An indirect eval runs the text in the test's global scope, as a script element would.
  (0, eval)(frameScriptText);
}
