// What the page uses of the qrcode package (its browser build). The package's published types
// also describe its Node build (streams, Buffers) and would bring Node's globals into the
// page's type check (tsconfig.web.json maps the package here).
declare namespace QRCode {
  type ErrorCorrectionLevel = 'low' | 'medium' | 'quartile' | 'high' | 'L' | 'M' | 'Q' | 'H';
  interface BitMatrix {
    size: number;
    data: Uint8Array;
    get(row: number, col: number): number;
  }
  interface QRCode {
    modules: BitMatrix;
    version: number;
  }
  function create(text: string, options?: { errorCorrectionLevel?: ErrorCorrectionLevel; version?: number }): QRCode;
}
export = QRCode;
