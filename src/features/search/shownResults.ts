import { useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../platform';
import { showsSearchResults, type ActivitySearch } from './activitySearch';

/**
 * Whether the screen shows the results view in place of its body. A keystroke that turns
 * the results on or off has its letter drawn first: the switch follows in a task after
 * that paint, with the search's latest state, so a burst of keystrokes switches at most once.
 */
export function useShowsResultsAfterPaint(
  search: ActivitySearch,
  afterPaint: () => Promise<void> = afterNextPaint,
): boolean {
  const [shows, setShows] = useState(() => showsSearchResults(search.state));
  const first = useRef(shows);
  useEffect(() => {
    let live = true;
    let waiting = false;
    const follow = () => {
      if (waiting) return;
      waiting = true;
      void afterPaint().then(() => {
        waiting = false;
        if (live) setShows(showsSearchResults(search.state));
      });
    };
    const unsubscribe = search.subscribe(follow);
    // A change between the first render and the subscription is not missed.
    if (showsSearchResults(search.state) !== first.current) follow();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [search, afterPaint]);
  return shows;
}
