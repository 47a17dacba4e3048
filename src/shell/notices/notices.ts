import { StateHolder } from '../../state';

/** A notice of two lines the user dismisses. */
export interface Notice {
  readonly title: string;
  readonly text: string;
}

export interface NoticeState {
  readonly current?: Notice;
}

/** The app-wide notice dialog: one notice at a time, a newer one replaces it. */
export class NoticeHolder extends StateHolder<NoticeState> {
  constructor() {
    super({}, (a, b) => a.current === b.current);
  }

  show(notice: Notice): void {
    this.publish({ current: notice });
  }

  dismiss(): void {
    this.publish({});
  }
}
