import { deferredView } from '../../ui';

/** The results view's code comes with the first search that shows results. */
export const searchResultsView = deferredView(() =>
  import('./SearchResultsView').then((module) => module.SearchResultsView),
);

/** The results of a search; drawn once its code has loaded, after the frame that asked. */
export const SearchResultsView = searchResultsView.View;
