export * from './frame.ts';
export * from './cipher.ts';
export * from './aesGcm.ts';
export * from './sealed.ts';
export * from './wire.ts';
export * from './transport.ts';
export * from './NetClient.ts';
export * from './NetCoreService.ts';
export { pageAesGcm } from './aesPage.ts';
export { createBrowserTransport } from './browserTransport.ts';
export type { BrowserWebSocketCtor, BrowserWebSocketLike } from './browserTransport.ts';
// aesNode.ts and wsTransport.ts are imported directly by Node callers: they pull Node modules.
