import { separatelyLoadedView } from '../../ui';

/**
 * The results view's code is asked for when the field opens, not with the screen; the
 * frame switches the view in after the paint of the letter that asked for it, so once
 * its code is in it is drawn at once.
 */
export const searchResultsView = separatelyLoadedView(() =>
  import('./SearchResultsView').then((module) => module.SearchResultsView),
);

/** The results of a search; drawn once its code has loaded. */
export const SearchResultsView = searchResultsView.View;
