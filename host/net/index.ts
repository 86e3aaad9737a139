export * from './frame.ts';
export * from './cipher.ts';
export * from './wire.ts';
export * from './transport.ts';
export * from './NetClient.ts';
export * from './NetCoreService.ts';
export { createBrowserTransport } from './browserTransport.ts';
export type { BrowserWebSocketCtor, BrowserWebSocketLike } from './browserTransport.ts';
