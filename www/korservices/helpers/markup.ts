// The only place that writes reply data into the page: plain text through text nodes, markup
// through one sanitiser that keeps formatting and harmless structure and drops everything that
// could run, load, cover the app or take the app page away.
import DOMPurify from 'dompurify';
import { openInAppBrowser, openMail } from '../../platform/bridge.ts';
import { asText } from './text.ts';

export { asText };

const TAGS = [
  // formatting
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
  'code',
  'br',
  'span',
  'a',
  // blocks, so that the blocks of service markup do not run together
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'hr',
  'blockquote',
  'pre',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];
const ATTRS = ['href', 'title', 'dir', 'lang', 'style', 'colspan', 'rowspan'];

/**
 * Text formatting, named by the longhands into which the browser's CSS parser expands every
 * declaration: `font: bold 12px serif` keeps its weight and size, `background: red url(x)` its
 * colour. None of them can position anything or load anything.
 */
const TEXT_STYLES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
  'text-align',
]);

export type LinkKind = 'web' | 'mail';

/** A reply link's address as the browser's URL parser reads it, if it opens a page or a mail. */
function replyLink(href: string | null): { kind: LinkKind; href: string } | undefined {
  if (href === null) return undefined;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined; // relative or broken: nothing of the app's own is reached from a reply
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'web', href: url.href };
  return url.protocol === 'mailto:' ? { kind: 'mail', href: url.href } : undefined;
}

/** What a reply link may do: open a web page, write a mail, or nothing. */
export const linkKind = (href: string | null): LinkKind | undefined => replyLink(href)?.kind;

// A tap on a reply link never navigates the app page: web pages open in the in-app browser,
// mail addresses go to the mail app, and the tap goes no further than the link.
function tapReplyLink(this: HTMLAnchorElement, event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  const link = replyLink(this.getAttribute('href'));
  if (link?.kind === 'web') openInAppBrowser(link.href);
  else if (link?.kind === 'mail') openMail(link.href);
}

/** Keeps only the text-formatting declarations, as the browser's own parser read them. */
function keepTextStyles(el: HTMLElement): void {
  const { style } = el;
  for (let i = style.length - 1; i >= 0; i--) {
    const property = style.item(i);
    // "initial" is what a shorthand implies for the parts it does not name.
    if (!TEXT_STYLES.has(property) || style.getPropertyValue(property) === 'initial') {
      style.removeProperty(property);
    }
  }
  if (style.length === 0) el.removeAttribute('style');
}

/** A web or mail link keeps its address as the URL parser writes it; any other link is inert. */
function settleLink(a: HTMLAnchorElement): void {
  const link = replyLink(a.getAttribute('href'));
  if (!link) {
    a.removeAttribute('href');
    return;
  }
  a.setAttribute('href', link.href);
  a.addEventListener('click', tapReplyLink);
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

// Made on first use, so that pages and tests that never insert markup never build it.
function thePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.setConfig({
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Most elements of service markup carry no attribute at all: they cost one test.
    if (!(node instanceof Element) || !node.hasAttributes()) return;
    if (node.hasAttribute('style')) keepTextStyles(node as HTMLElement);
    if (node.localName === 'a') settleLink(node as HTMLAnchorElement);
  });
  return purifier;
}

export function sanitize(markup: string): DocumentFragment {
  return thePurifier().sanitize(markup) as unknown as DocumentFragment;
}

/** Replaces the content of `el` by `value` shown letter for letter. */
export function setText(el: Element, value: unknown): void {
  el.textContent = asText(value);
}

// Text without a tag or a character reference reads the same as markup, so it skips the
// parser; CR and NUL stay with it, which rewrites them.
const PLAIN = /^[^<&\r\0]*$/;

let decoder: HTMLElement | undefined;

/**
 * Markup without a "<" can make no element, only text: its character references and line ends
 * are read by the parser in an inert document of our own (where nothing runs or loads), which
 * costs far less than a sanitiser's run.
 */
function markupText(text: string): string | undefined {
  if (PLAIN.test(text)) return text;
  if (text.includes('<')) return undefined;
  decoder ??= document.implementation.createHTMLDocument('').createElement('div');
  decoder.innerHTML = text;
  return decoder.textContent ?? '';
}

/** Replaces the content of `el` by the sanitised markup. */
export function setMarkup(el: Element, markup: unknown): void {
  const text = asText(markup);
  const plain = markupText(text);
  if (plain !== undefined) el.textContent = plain;
  else el.replaceChildren(sanitize(text));
}

/** Appends the sanitised markup at the end of `el`. */
export function appendMarkup(el: Element, markup: unknown): void {
  const text = asText(markup);
  const plain = markupText(text);
  if (plain === undefined) el.append(sanitize(text));
  else if (plain !== '') el.append(plain);
}

/** Appends a paragraph holding `text` as plain text. */
export function appendParagraph(el: Element, text: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  el.append(p);
  return p;
}
