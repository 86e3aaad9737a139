// The pictures the login screen draws, its dialogs and its loading layer: the page's first
// scripts carry these; every other picture comes with the hall's modules (addHallAndRoomPictures
// of index.ts), before any screen of theirs can ask for one.

import { PictureBook } from './book.ts';
import { addDialogPictures } from './dialogs.ts';
import { addHallBackdrop } from './hallbackdrop.ts';
import { addLoginPictures } from './login.ts';

export function addLoginGroup(book: PictureBook): void {
  addDialogPictures(book);
  addLoginPictures(book);
  addHallBackdrop(book);
}

export function buildLoginPictureBook(): PictureBook {
  const book = new PictureBook();
  addLoginGroup(book);
  return book;
}
