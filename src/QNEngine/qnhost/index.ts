export * from './HostInterface.ts';
export * from './Host.ts';
