/// <reference lib="webworker" />
import { firstId3v2Picture } from './id3Picture';

export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface PictureResponse {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<PictureRequest>) => {
  const { id, bytes } = event.data;
  void firstId3v2Picture(bytes).then((picture) => {
    // Hand the picture over without a copy; a view into a larger buffer is copied first.
    const own =
      picture && (picture.byteOffset !== 0 || picture.byteLength !== picture.buffer.byteLength)
        ? picture.slice()
        : picture;
    const response: PictureResponse = { id, picture: own };
    scope.postMessage(response, own ? [own.buffer] : []);
  });
};
