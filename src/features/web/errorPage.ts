/** The runtime's own page shown when a web page cannot be; it needs no network. */
export const errorPagePath = 'assets/corvel_error_page.html';

/**
 * The file-name stem of the error page: every address of it contains this. The web page
 * kind holds it, so its checks refuse a page path that has it.
 */
export { errorPageMarker } from '../../activities/kinds';
