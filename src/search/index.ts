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
export {
  findActivities,
  fuseOptions,
  rankWithFuse,
  tagLine,
  tagLineMap,
  type RankedLine,
  type SearchFunction,
  type SearchResult,
  type TagLineRanker,
} from './matching';
export { resultTitle } from './resultTitle';
export {
  SearchResultsView,
  type SearchResultsArrangement,
  type SearchResultsViewProps,
} from './SearchResultsView';
