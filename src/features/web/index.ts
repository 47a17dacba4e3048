export { errorPageMarker, errorPagePath } from './errorPage';
export {
  internalLinkParts,
  openPageFile,
  pageFilePath,
  routeLink,
  type LinkRoutingScreen,
} from './routeLink';
export { withPagePath } from './webPageActivity';
export { WebPageModel, webPageSettings, type NavigationRouter } from './webPageModel';
export { WebPageScreen } from './WebPageScreen';
