/** The app's temporary directory: a flat folder of files addressed by absolute path. */
export interface TemporaryDirectory {
  /** The folder's absolute path; begins with "/". */
  readonly path: string;
  /** Creates or replaces the file. Fails for a path outside the folder. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** An address the browser can load the file from; none when there is no such file. */
  fileUrl(path: string): Promise<string | undefined>;
}

/** The file name of `path` when it lies directly in `folder`, else none. */
export function fileNameIn(folder: string, path: string): string | undefined {
  if (!path.startsWith(`${folder}/`)) return undefined;
  const name = path.substring(folder.length + 1);
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) return undefined;
  return name;
}

/** The absolute path of a "file:///" address ("file:///" + an absolute path). */
export function pathOfFileUri(uri: string): string | undefined {
  if (!uri.startsWith('file://')) return undefined;
  return `/${uri.substring('file://'.length).replace(/^\/+/, '')}`;
}
