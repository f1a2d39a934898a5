// Reply values as text. Kept apart from the sanitiser, so that pages which only store reply
// values (the login page) do not load it.

/**
 * The one rule for a reply value shown or stored as text: texts as they are, numbers and
 * booleans as JavaScript writes them, and anything else (absent, null, a list, an object) as
 * nothing.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
