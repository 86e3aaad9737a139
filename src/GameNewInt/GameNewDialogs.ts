// The old name of ./dialogs.ts, kept while the composition root still imports it.
export * from './dialogs.ts';
