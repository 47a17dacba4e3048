import { fileNameIn, type TemporaryDirectory } from '../tempDirectory';

const folderPath = '/tmp';

interface FileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array | undefined>;
}

class MemoryStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
    return Promise.resolve();
  }
  read(name: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(name));
  }
  delete(name: string): void {
    this.files.delete(name);
  }
}

class OriginPrivateStore implements FileStore {
  constructor(private readonly folder: FileSystemDirectoryHandle) {}

  static async open(): Promise<OriginPrivateStore> {
    const root = await navigator.storage.getDirectory();
    return new OriginPrivateStore(await root.getDirectoryHandle('tmp', { create: true }));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const file = await this.folder.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes.slice());
    } finally {
      await writable.close();
    }
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      const file = await (await this.folder.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return undefined;
    }
  }
}

/** How long a replaced file's address stays loadable. */
const revokeDelayMs = 30_000;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function mimeTypeOf(name: string): string {
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.jpg')) return 'image/jpeg';
  return 'application/octet-stream';
}

/**
 * The temporary directory in the Origin Private File System, or in memory where the
 * browser has none (or refuses it). Files are handed to the browser as object URLs.
 */
export class BrowserTemporaryDirectory implements TemporaryDirectory {
  readonly path = folderPath;
  private store: Promise<FileStore> | undefined;
  /** Files the private file system refused to write. */
  private readonly memory = new MemoryStore();
  private readonly urls = new Map<string, Promise<string | undefined>>();

  private open(): Promise<FileStore> {
    this.store ??= (
      typeof (navigator.storage as StorageManager | undefined)?.getDirectory === 'function'
        ? OriginPrivateStore.open()
        : Promise.reject(new Error('no private file system'))
    ).catch((): FileStore => new MemoryStore());
    return this.store;
  }

  private nameOf(path: string): string {
    const name = fileNameIn(this.path, path);
    if (name === undefined) throw new Error(`${path} is not a file of ${this.path}`);
    return name;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = this.nameOf(path);
    const store = await this.open();
    // Writing the same picture again keeps the file, and the address handed out for it.
    const existing = this.urls.has(path) ? await this.readFile(path) : undefined;
    if (existing && sameBytes(existing, bytes)) return;
    try {
      await store.write(name, bytes);
      this.memory.delete(name);
    } catch {
      // The private file system can fail (quota, a locked file): keep the file in memory.
      await this.memory.write(name, bytes);
    }
    this.forgetUrl(path);
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    const name = fileNameIn(this.path, path);
    if (name === undefined) return undefined;
    return (await this.memory.read(name)) ?? (await this.open()).read(name);
  }

  fileUrl(path: string): Promise<string | undefined> {
    const cached = this.urls.get(path);
    if (cached) return cached;
    const url = this.readFile(path).then((bytes) =>
      bytes
        ? URL.createObjectURL(new Blob([bytes.slice()], { type: mimeTypeOf(path) }))
        : undefined,
    );
    this.urls.set(path, url);
    return url;
  }

  private forgetUrl(path: string): void {
    const old = this.urls.get(path);
    this.urls.delete(path);
    // The system may still be fetching the old address: release it a while later.
    void old?.then((url) => {
      if (url) setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
    });
  }
}
