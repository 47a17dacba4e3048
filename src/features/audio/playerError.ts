/** An error the user is shown: a title and a message. Equal when both texts are. */
export class PlayerError {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlayerError && other.title === this.title && other.message === this.message
    );
  }

  static readonly none = new PlayerError('', '');
}
