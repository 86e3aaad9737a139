// The old name of ./dialogs.ts (and of the records now in ./CopyRecords.ts), kept while the
// composition root still imports it.
export * from './dialogs.ts';
export * from './CopyRecords.ts';
