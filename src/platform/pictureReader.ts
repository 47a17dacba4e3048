/** Reads the embedded picture of an audio file away from the user-interface thread. */
export interface PictureReader {
  /**
   * The image data of the first picture of the file's first ID3 version 2 tag, or none.
   * The bytes are handed over and must not be used afterwards. Never fails.
   */
  firstPicture(fileBytes: Uint8Array): Promise<Uint8Array | undefined>;
}
