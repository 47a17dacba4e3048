import type { ActivePlayerStatus, PlayerState } from './playerState';
import type { PlayerError } from './playerError';

/** Shows each error report of the handler, an equal one after another too. */
export class ErrorReportView {
  /** The artwork status that an error report replaced. */
  private artworkStatus: ActivePlayerStatus = 'initial';

  /** Keeps the artwork status of every change on its way to the page. */
  note(changes: Partial<PlayerState>): void {
    if (changes.status !== undefined && changes.status !== 'error') {
      this.artworkStatus = changes.status;
    }
  }

  /**
   * The changes that show `report`. The next failing track brings an equal report: the
   * page first steps off the one shown, so it tells this one too.
   */
  changesFor(shown: PlayerState, report: PlayerError): Partial<PlayerState>[] {
    const show: Partial<PlayerState> = { status: 'error', error: report };
    if (shown.status === 'error' && shown.error.equals(report)) {
      return [{ status: this.artworkStatus }, show];
    }
    return [show];
  }
}
