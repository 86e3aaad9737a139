// Picture names of the instance mode: frames of its sheet (res/updatepackmail/fishCopy.png,
// drawn by the page's own art) and its digit strip.
export const CopyArt = {
  /** Digit strip of 11 glyphs: the countdown's minutes-seconds separator "/", then "0" to "9". */
  digits: 'res/updatepackmail/fish_copy_num.png',
  digitCount: 11,
  firstDigit: '/',
  topBar: '#fish_copy_11.png',
  title: '#fish_copy_5.png',
  wealthFrame: '#fish_copy_104.png',
  goldIcon: '#fish_copy_7.png',
  scoreIcon: '#fish_copy_8.png',
  back: '#fish_copy_9.png',
  mall: '#fish_copy_10.png',
  help: '#fish_copy_12.png',
  rooms: ['#fish_copy_2.png', '#fish_copy_3.png', '#fish_copy_4.png'],
  /** The help list's header with the rules, and its row. */
  guideHeader: 'fish_copy_0.png',
  guideRow: 'fish_copy_1.png',
  /** The smelting window: its title, the materials panel, the sell and smelt buttons. */
  mallTitle: '#fish_copy_13.png',
  rightPanel: 'fish_copy_14.png',
  sellBtn: '#fish_copy_17.png',
  card: 'fish_copy_15.png',
  smeltBtn: '#fish_copy_18.png',
  smeltCaption: '#fish_copy_19.png',
  successTitle: '#fish_copy_16.png',
  saleTitle: '#fish_copy_99.png',
  saleRow: 'dialog_21.png',
  /** The result dialog's two buttons. */
  nextBtn: '#fish_copy_20.png',
  smeltingBtn: '#fish_copy_21.png',
  /** The mall's frame and box button (shop pictures). */
  mallFrame: 'bg_frame1.png',
  boxBtn: 'button.png',
  editBg: 'smallwines1.png',
  gold: '#hall82.png',
} as const;
