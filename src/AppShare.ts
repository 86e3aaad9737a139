// The share address as a QR code, drawn with a draw node: a white square of width x width
// with one black tile per dark module, leaving a one-module white border.
import QRCode from 'qrcode';
import { DrawNode, describeError } from '../engine/index.ts';
import { qnLog } from './QNEngine/Macros.ts';

const WHITE = { r: 255, g: 255, b: 255, a: 255 };
const BLACK = { r: 0, g: 0, b: 0, a: 255 };

export type QRModules = { size: number; get(row: number, col: number): number };

/** The modules of the text's QR code at error correction level M, the version chosen automatically. */
export function qrModules(text: string): QRModules | null {
  try {
    return QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch (e) {
    qnLog('QR code: cannot encode the share address: ' + describeError(e));
    return null;
  }
}

/**
 * Draws the modules: tile = width / (n + 2); the dark module of row r and column c gets a
 * black tile whose lower-left corner is ((c + 1) x tile, (n - r) x tile). The node's y axis
 * points up, so row 0 (the finder patterns' top edge) lands at the top of the picture; with
 * (r + 1) x tile the code would come out mirrored top to bottom and would not scan.
 */
export function drawQRModules(modules: QRModules | null, width: number): DrawNode {
  const node = new DrawNode();
  node.setContentSize(width, width);
  node.drawRect({ x: 0, y: 0 }, { x: width, y: width }, WHITE, 0, null);
  if (!modules) return node;
  const n = modules.size;
  const tile = width / (n + 2);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!modules.get(r, c)) continue;
      const x = (c + 1) * tile;
      const y = (n - r) * tile;
      node.drawRect({ x, y }, { x: x + tile, y: y + tile }, BLACK, 0, null);
    }
  }
  return node;
}
