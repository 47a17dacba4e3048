import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { Activity } from '../../config';

/** What the frame lays out of a screen's search: the field's queries go in, results come out. */
export interface FrameSearch {
  readonly onQuery: (query: string) => void;
  /** True while the results stand in for the body. */
  readonly showsResults: boolean;
  readonly results: ReactNode;
  /** Search mode was entered and drawn: the search may load what its first query needs. */
  readonly prepare?: () => void;
}

export interface SearchSlotProps {
  readonly activity: Activity;
  /** Under a collapsing app bar the results scroll with it. */
  readonly arrangement: 'plain' | 'collapsing';
  /** A tap on the results' background leaves the search field. */
  readonly onBackgroundTap: () => void;
  /** Lays the frame out around the search of this screen. */
  readonly children: (search: FrameSearch) => ReactNode;
}

/**
 * The parts of the frame the app fills in: the banner strip under a screen and the search
 * behind the app bar's field. The shell knows their places, not what fills them.
 */
export interface FrameSlots {
  readonly Banner: ComponentType<{ readonly activity: Activity }>;
  readonly Search: ComponentType<SearchSlotProps>;
}

const noResults: FrameSearch = { onQuery: () => undefined, showsResults: false, results: null };

/** Slots for a frame on its own: no banner, and a search that finds nothing. */
export const emptyFrameSlots: FrameSlots = {
  Banner: () => null,
  Search: ({ children }) => children(noResults),
};

export const FrameSlotsContext = createContext<FrameSlots>(emptyFrameSlots);

export function useFrameSlots(): FrameSlots {
  return useContext(FrameSlotsContext);
}
