// UTF-16 to UTF-8 conversion, one byte-valued character per byte. Surrogate
// halves are converted one by one, three bytes each, as the peers expect.

export function unicode2utf8(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) {
      out += String.fromCharCode(u);
    } else if (u < 0x800) {
      out += String.fromCharCode(0xc0 | (u >> 6), 0x80 | (u & 0x3f));
    } else {
      out += String.fromCharCode(0xe0 | (u >> 12), 0x80 | ((u >> 6) & 0x3f), 0x80 | (u & 0x3f));
    }
  }
  return out;
}
