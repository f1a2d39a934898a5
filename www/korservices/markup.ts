// The only place that writes reply data into the page: plain text through text nodes, markup
// through one sanitiser that keeps formatting and links and drops everything that runs.
import DOMPurify from 'dompurify';

const SAFE_LINK = /^(?:https?:|mailto:)/i;
// Styles that could fetch anything (or run, in old engines) are dropped whole.
const LOADING_STYLE = /url\s*\(|image-set|@import|expression\s*\(|behavior\s*:|-moz-binding/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

// Made on first use, so that pages and tests that never insert markup never build it.
function thePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.setConfig({
    ALLOWED_TAGS: [
      'a',
      'b',
      'strong',
      'i',
      'em',
      'u',
      's',
      'small',
      'big',
      'sub',
      'sup',
      'br',
      'p',
      'span',
      'div',
    ],
    ALLOWED_ATTR: ['href', 'title', 'class', 'style', 'dir', 'lang'],
    ALLOWED_URI_REGEXP: SAFE_LINK,
    RETURN_DOM_FRAGMENT: true,
  });
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && LOADING_STYLE.test(data.attrValue)) data.keepAttr = false;
    if (data.attrName === 'href' && !SAFE_LINK.test(data.attrValue.trim())) data.keepAttr = false;
  });
  return purifier;
}

/**
 * The one rule for a reply value shown or stored as text: texts as they are, numbers and
 * booleans as JavaScript writes them, and anything else (absent, null, a list, an object) as
 * nothing.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export function sanitize(markup: string): DocumentFragment {
  return thePurifier().sanitize(markup) as unknown as DocumentFragment;
}

/** Replaces the content of `el` by `value` shown letter for letter. */
export function setText(el: Element, value: unknown): void {
  el.textContent = asText(value);
}

// Text without a tag or a character reference reads the same as markup, so it skips the
// parser, which costs a document per call; CR and NUL stay with the parser, which rewrites them.
const PLAIN = /^[^<&\r\0]*$/;

/** Replaces the content of `el` by the sanitised markup. */
export function setMarkup(el: Element, markup: unknown): void {
  const text = asText(markup);
  if (PLAIN.test(text)) el.textContent = text;
  else el.replaceChildren(sanitize(text));
}

/** Appends the sanitised markup at the end of `el`. */
export function appendMarkup(el: Element, markup: unknown): void {
  const text = asText(markup);
  if (!PLAIN.test(text)) el.append(sanitize(text));
  else if (text !== '') el.append(text);
}

/** Appends a paragraph holding `text` as plain text. */
export function appendParagraph(el: Element, text: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  el.append(p);
  return p;
}
