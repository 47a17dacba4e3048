// The state each history entry of the page stack carries.

export interface EntryState {
  readonly corvelPageStack: string;
  readonly depth: number;
  /** Entries of earlier loads between this load's guard and the document before the app. */
  readonly earlier?: number;
}

export function isEntryState(state: unknown): state is EntryState {
  if (typeof state !== 'object' || state === null) return false;
  const entry = state as Partial<EntryState>;
  return typeof entry.corvelPageStack === 'string' && typeof entry.depth === 'number';
}

/** How far back the document before the app lies from an entry of the app. */
export function leavingDelta(entry: EntryState): number {
  // The entry's own load has `depth` entries and a guard below it, then the earlier loads.
  return -(entry.depth + 2 + (entry.earlier ?? 0));
}
