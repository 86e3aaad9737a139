// The broadcast bar's highlight markers ("[tolvan]" and "[/tolvan]") and the texts built
// around them: a player's name can neither open nor close a highlight.
/** The broadcast bar's highlight markers: no stored name may open or close one. */
const MARKERS = /\[\/?tolvan\]/g;

/** A name with the broadcast bar's markers taken out. */
export function withoutMarkers(text: string): string {
  return text.replace(MARKERS, '');
}

/** Whether a text holds a marker of the broadcast bar (a nickname or signature may not). */
export function hasMarker(text: string): boolean {
  return /\[\/?tolvan\]/.test(text);
}

/** Control characters (C0, DEL, C1), invisible format characters and line or paragraph separators. */
const UNSEEN = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/** Whether a nickname or signature holds what no player may put in one: a marker or an unseen character. */
export function illegalInName(text: string): boolean {
  return hasMarker(text) || UNSEEN.test(text);
}

/** A live exchange announcement, with the phrase the client's broadcast filter keys on. */
export function exchangeAnnouncement(nickname: string, prizeName: string): string {
  return `恭喜[tolvan]${withoutMarkers(nickname)}[/tolvan]成功兑换了[tolvan]${withoutMarkers(prizeName)}[/tolvan]，真是太厉害了！`;
}
