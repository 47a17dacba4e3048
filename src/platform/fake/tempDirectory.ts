/*
 * Keeps written files in a map keyed by full path, which `readFile` and `fileUrl` look up, both
 * answering undefined for a missing file.
 */
import { fileNameIn, type TemporaryDirectory } from '../tempDirectory';

/** A temporary directory in memory; `failWrites` makes every write fail. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly path = '/tmp';
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Recorded before the check, so `writes` also lists refused attempts.
    this.writes.push(path);
    if (this.failWrites || fileNameIn(this.path, path) === undefined) {
      return Promise.reject(new Error(`Cannot write ${path}`));
    }
    // A copy, so a caller reusing its buffer does not change the stored file.
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }
  readFile(path: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(path));
  }
  fileUrl(path: string): Promise<string | undefined> {
    return Promise.resolve(this.files.has(path) ? `blob:fake${path}` : undefined);
  }
}
