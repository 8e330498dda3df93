// Zero-width space, non-joiner and joiner, word joiner and the byte-order mark: they show
// nothing, and `trim()` keeps them.
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF]/g;

/** The text without its invisible characters and surrounding whitespace. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '').trim();
}

/** True when a person sees nothing in the text: a required field holding it is not filled in. */
export function isBlank(text: string): boolean {
  return visibleText(text) === '';
}
