import { StateHolder } from '../../state';

export interface MessageRequest {
  readonly text: string;
  readonly tone: 'error' | 'plain';
  /** How long the message stays; 4000 ms unless given. */
  readonly durationMs?: number;
  /** 'replace' dismisses the message on screen first; 'queue' waits behind it. */
  readonly mode: 'replace' | 'queue';
}

export interface ShownMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: 'error' | 'plain';
  readonly durationMs: number;
}

export interface MessengerState {
  readonly current?: ShownMessage;
  readonly waiting: readonly ShownMessage[];
  /** Height of the bottom area (the banner strip) of the screen in front; messages sit above it. */
  readonly bottomInset: number;
}

export const defaultMessageDurationMs = 4000;

/** The app-wide snack bar area: one message on screen, the others waiting in order. */
export class Messenger extends StateHolder<MessengerState> {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(
      { waiting: [], bottomInset: 0 },
      (a, b) =>
        a.current === b.current && a.waiting === b.waiting && a.bottomInset === b.bottomInset,
    );
  }

  show(request: MessageRequest): void {
    const message: ShownMessage = {
      id: this.nextId++,
      text: request.text,
      tone: request.tone,
      durationMs: request.durationMs ?? defaultMessageDurationMs,
    };
    const { current, waiting } = this.state;
    if (current === undefined || request.mode === 'replace') {
      this.present(message, waiting);
    } else {
      this.publish({ ...this.state, current, waiting: [...waiting, message] });
    }
  }

  /** Called by the screen in front with the height of its bottom area. */
  setBottomInset(height: number): void {
    this.update({ bottomInset: height });
  }

  /** Takes the message `id` off the screen (swiped away or timed out); the next one follows. */
  dismiss(id: number): void {
    const { current, waiting } = this.state;
    if (current?.id !== id) return;
    const [next, ...rest] = waiting;
    this.present(next, rest);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }

  private present(message: ShownMessage | undefined, waiting: readonly ShownMessage[]): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const { bottomInset } = this.state;
    this.publish(
      message === undefined ? { waiting, bottomInset } : { current: message, waiting, bottomInset },
    );
    if (message !== undefined) {
      this.timer = setTimeout(() => {
        this.dismiss(message.id);
      }, message.durationMs);
    }
  }
}
