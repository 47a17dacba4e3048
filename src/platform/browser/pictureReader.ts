import type { PictureReader } from '../pictureReader';
import type { PictureRequest, PictureResponse } from './artwork.worker';

/**
 * Reads pictures in one module worker, started on first use. The file bytes are
 * transferred to it and the picture bytes back; any failure of the worker reads as none.
 */
export class WorkerPictureReader implements PictureReader {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, (picture: Uint8Array | undefined) => void>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./artwork.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<PictureResponse>) => {
      const resolve = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      resolve?.(event.data.picture);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll();
    };
    worker.onmessageerror = () => this.failAll();
    this.worker = worker;
    return worker;
  }

  /** A broken worker answers every open request with none and is started again next time. */
  private failAll(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const resolve of this.waiting.values()) resolve(undefined);
    this.waiting.clear();
  }

  firstPicture(fileBytes: Uint8Array): Promise<Uint8Array | undefined> {
    return new Promise((resolve) => {
      try {
        const worker = this.start();
        const id = this.nextId++;
        this.waiting.set(id, resolve);
        const bytes =
          fileBytes.byteOffset === 0 && fileBytes.byteLength === fileBytes.buffer.byteLength
            ? fileBytes
            : fileBytes.slice();
        const request: PictureRequest = { id, bytes };
        worker.postMessage(request, [bytes.buffer]);
      } catch {
        resolve(undefined);
      }
    });
  }
}
