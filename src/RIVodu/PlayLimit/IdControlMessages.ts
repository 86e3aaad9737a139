// The message pictures of the play control's refusal dialogs: their words, and where in each
// picture the dialog puts its figures. The page draws the words with blank slots; the dialog
// lays digit labels into the slots. Every piece is of full-width characters, so both sides
// find the same places by counting characters.

export const IdControlPicture = { width: 540, height: 110, fontSize: 26, slot: 52 } as const;

/** A message: its first line, and its second line as text pieces around the figures' slots. */
export type IdControlMessage = { picture: string; first: string; pieces: readonly string[] };

/** By dialog number, 1 to 6. */
export const IdControlMessages: Readonly<Record<number, IdControlMessage>> = {
  1: { picture: 'fish_idverify_8.png', first: '您尚未完成实名认证，', pieces: ['每日', '点至次日', '点无法进入游戏'] },
  2: {
    picture: 'fish_idverify_7.png',
    first: '您尚未完成实名认证，',
    pieces: ['每日仅可游戏', '小时，今日时长已用完'],
  },
  3: { picture: 'fish_idverify_6.png', first: '您是未成年玩家，', pieces: ['每日', '点至', '点无法进入游戏'] },
  4: { picture: 'fish_idverify_5.png', first: '您是未成年玩家，', pieces: ['每日仅可游戏', '小时，今日时长已用完'] },
  5: { picture: 'fish_idverify_4.png', first: '为了您的健康，', pieces: ['每日', '点至', '点无法进入游戏'] },
  6: { picture: 'fish_idverify_3.png', first: '为了您的健康，', pieces: ['每日仅可游戏', '小时，今日时长已用完'] },
};

/** The second line's layout: each piece's left edge and each slot's centre, from the picture's left. */
export function secondLineLayout(pieces: readonly string[]): { pieceX: number[]; slotX: number[] } {
  const { width, fontSize, slot } = IdControlPicture;
  const total = pieces.reduce((n, p) => n + Array.from(p).length * fontSize, 0) + (pieces.length - 1) * slot;
  let x = (width - total) / 2;
  const pieceX: number[] = [];
  const slotX: number[] = [];
  pieces.forEach((p, i) => {
    pieceX.push(x);
    x += Array.from(p).length * fontSize;
    if (i < pieces.length - 1) {
      slotX.push(x + slot / 2);
      x += slot;
    }
  });
  return { pieceX, slotX };
}

/** Heights of the two lines' middles, from the picture's top. */
export const IdControlLines = { first: 32, second: 80 } as const;
