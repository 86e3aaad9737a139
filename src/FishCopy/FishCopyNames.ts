// The instance mode's names, which the table battle and the score games share: the event ids of
// the modes' screens, the lobby's buttons, the dialogs' node names and the mode's sheet.

/** Event ids a mode's handler raises on the running main layer (`onGameEvent`). */
export const FishCopyEvent = {
  refreshWealth: 401,
  getGameTime: 402,
  reloginfail: 403,
} as const;

export const FishCopyBtn = {
  back: 'backtolobby',
  room: ['firstlevel', 'secondlevel', 'lastlevel'],
  mall: 'copymall',
  help: 'copylobbyhelp',
} as const;

/** Node names of the modes' dialogs; each value equals its key. */
export const FishCopyLobbyLayer = {
  hechenglayer: 'hechenglayer',
  HechengConfirmLayer: 'HechengConfirmLayer',
  HechengSucessLayer: 'HechengSucessLayer',
  CopySelectSoldLayer: 'CopySelectSoldLayer',
  CopySoldInfoLayer: 'CopySoldInfoLayer',
  CopyConfirmEnter: 'CopyConfirmEnter',
  ScoreNotEnoughLayer: 'ScoreNotEnoughLayer',
  CopyTimeOutLayer: 'CopyTimeOutLayer',
  CopyGameGuideLayer: 'CopyGameGuideLayer',
  ExitCopy: 'ExitCopy',
  GoldNotEnough: 'GoldNotEnough',
  CopyResultLayer: 'CopyResultLayer',
} as const;

export const FishCopyRes = {
  bigpng: 'res/updatepackmail/fishCopy.png',
  bigplist: 'res/updatepackmail/fishCopy.plist',
} as const;
