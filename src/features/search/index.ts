export {
  ActivitySearch,
  searchFailed,
  searchIdle,
  searchRunning,
  showsSearchResults,
  type ActivitySearchOptions,
  type SearchFailed,
  type SearchIdle,
  type SearchRunning,
  type SearchState,
} from './activitySearch';
// The matching code loads with the first search; only its types are named here.
export type { RankedLine, SearchFunction, SearchResult, TagLineRanker } from './matching';
export { resultTitle } from './resultTitle';
export { useShowsResultsAfterPaint } from './shownResults';
export type { SearchResultsArrangement, SearchResultsViewProps } from './SearchResultsView';
export { SearchResultsView, searchResultsView } from './deferredResults';
