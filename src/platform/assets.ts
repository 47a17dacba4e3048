/** Reads files packaged with the app, by their path relative to the app's base address. */
export interface AssetReader {
  readBytes(path: string): Promise<Uint8Array>;
  /** Text reads are cached: a second read of the same path does no input or output. */
  readText(path: string): Promise<string>;
  /** The address at which the browser loads the asset. */
  url(path: string): string;
  /**
   * The address of the smaller modern encoding (`modernPictureType`) the build wrote beside
   * packaged picture `path`; undefined when there is none. The original stays the fallback.
   */
  modernUrl(path: string): string | undefined;
}
