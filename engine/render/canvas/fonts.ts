// The font stack of every text the page draws. The client's texts are Chinese: after the
// font a text names (and Arial for Latin letters and digits) come the CJK faces of the common
// systems, so that the characters show on Windows, macOS, Android and Linux alike.

export const CJK_FACES = [
  'Microsoft YaHei',
  'PingFang SC',
  'Hiragino Sans GB',
  'Noto Sans CJK SC',
  'Noto Sans SC',
  'Source Han Sans SC',
  'WenQuanYi Micro Hei',
  'Droid Sans Fallback',
] as const;

const quoted = (face: string): string => `"${face.replace(/["\\]/g, '')}"`;

/** The CSS font-family list for a text of that font name ("" or "Arial": the plain stack). */
export function fontFamily(name: string): string {
  const faces: string[] = [];
  if (name && name !== 'Arial') faces.push(quoted(name));
  faces.push('Arial', ...CJK_FACES.map(quoted), 'sans-serif');
  return faces.join(', ');
}

/** The CSS font of a text: size in pixels, optional weight. */
export function cssFont(name: string, size: number, weight = ''): string {
  return `${weight ? weight + ' ' : ''}${size}px ${fontFamily(name)}`;
}
