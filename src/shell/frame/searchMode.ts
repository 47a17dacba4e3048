import { StateHolder } from '../../state';

/** What the search mode needs of the search field. */
export interface FocusHandle {
  focus(): void;
  blur(): void;
}

export interface SearchModeState {
  readonly searching: boolean;
}

/** A screen's search mode: whether the search field shows over the app bar. */
export class SearchMode extends StateHolder<SearchModeState> {
  private field: FocusHandle | undefined;

  constructor() {
    super({ searching: false });
  }

  get searching(): boolean {
    return this.state.searching;
  }

  attachField(field: FocusHandle): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = undefined;
    };
  }

  /** The Search action: show the field and give it the keyboard focus. */
  enter(): void {
    this.update({ searching: true });
    this.field?.focus();
  }

  /** Hides the field and takes the focus away from it; its text stays. */
  leave(): void {
    this.update({ searching: false });
    this.field?.blur();
  }

  unfocus(): void {
    this.field?.blur();
  }

  /** The back rule: in search mode a back request only leaves search mode. */
  allowsBack(): boolean {
    const wasSearching = this.searching;
    this.leave();
    return !wasSearching;
  }
}
