export interface QueueItemFields {
  /** The playable address; also the item's identity. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Milliseconds, once the player has measured it. */
  readonly duration?: number;
  /** A "file:///" (or web) address of the item's picture. */
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displaySubtitle?: string;
}

/**
 * One entry of the player's queue. Items compare by id only: a copy with a new duration
 * or picture is the same item.
 */
export class QueueItem implements QueueItemFields {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displaySubtitle?: string;

  constructor(fields: QueueItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    if (fields.duration !== undefined) this.duration = fields.duration;
    if (fields.artUri !== undefined) this.artUri = fields.artUri;
    this.playable = fields.playable;
    if (fields.displaySubtitle !== undefined) this.displaySubtitle = fields.displaySubtitle;
    Object.freeze(this);
  }

  copyWith(changes: Partial<QueueItemFields>): QueueItem {
    return new QueueItem({ ...this.fields(), ...changes });
  }

  fields(): QueueItemFields {
    return {
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
      displaySubtitle: this.displaySubtitle,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof QueueItem && other.id === this.id;
  }
}
