export { buildFrameDocument, framePolicy, mediaPage, type MediaKind } from './frameDocument';
export type { FrameDocumentOptions } from './frameDocument';
export { frameChannel, parseFrameMessage, type FrameMessage } from './frameMessages';
export { pendingFileAttribute, type FrameConfig, type FrameStorage } from './frameScript';
export { default as frameScriptText } from './frameScript.ts?frame-script';
