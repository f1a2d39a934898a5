// Case of names as the class list shows them. Pure, so that it can be tested alone.

/**
 * The text with its first character in upper case and all the rest in lower case, by the
 * general Unicode case rules (no locale); an absent value gives the empty text.
 */
export function capitalize(text: unknown): string {
  if (text === undefined || text === null) return '';
  if (typeof text !== 'string')
    throw new TypeError(`se esperaba un texto y llegó un valor de tipo ${typeof text}`);
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length).toLowerCase();
}
