// The only place that writes reply data into the page: plain text through text nodes, markup
// through one sanitiser that keeps formatting and harmless structure and drops everything that
// could run, load, cover the app, outgrow its box or take the app page away. Markup that can do
// none of that (plain formatting tags without attributes) is parsed in an inert document
// instead, with the same result at a fraction of the cost.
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
  'text-align',
]);

// Text sizes stay near the app's own 14 px text: from half of it up to the largest size
// keyword, about twice it. Size tags and sizes in em or % compound down the tree, so an element
// is measured against the text around it, and one that would leave the range gives way.
const TEXT_PX = 14;
const SMALLEST = 0.5;
const LARGEST = 32 / TEXT_PX;
const within = (size: number): boolean => size >= SMALLEST && size <= LARGEST;

/** What each size tag makes of the text around it, as the browser's own style sheet says. */
const TAG_SIZE: Record<string, number> = {
  big: 1.2,
  small: 1 / 1.2,
  sub: 1 / 1.2,
  sup: 1 / 1.2,
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};
const SIZE_TAGS = Object.keys(TAG_SIZE).join(',');

const KEYWORD_PX = new Map([
  ['xx-small', 9],
  ['x-small', 10],
  ['small', 13],
  ['medium', 16],
  ['large', 18],
  ['x-large', 24],
  ['xx-large', 32],
  ['xxx-large', 48],
]);

/**
 * A declared font size, as the CSS parser wrote it, in units of the app's text; `around` is the
 * size of the text around it. Undefined for anything but a keyword or a plain length in px, pt,
 * em, rem or %: nothing computed (calc, min, var, attr) and nothing from the viewport.
 */
export function declaredSize(value: string, around: number): number | undefined {
  if (value === 'larger') return around * 1.2;
  if (value === 'smaller') return around / 1.2;
  const keyword = KEYWORD_PX.get(value);
  if (keyword !== undefined) return keyword / TEXT_PX;
  const length = /^(\d+(?:\.\d+)?)(px|pt|r?em|%)$/.exec(value);
  if (!length) return undefined;
  const n = Number(length[1]);
  const unit = length[2];
  if (unit === 'px') return n / TEXT_PX;
  if (unit === 'pt') return (n * 4) / 3 / TEXT_PX;
  if (unit === 'rem') return n; // the page's root text is the app's 14 px
  return unit === 'em' ? around * n : (around * n) / 100;
}

/**
 * Walks `elements` and their content with the size of the text around them: a declared size
 * outside the range goes, and a size tag that would take the text outside it becomes a plain
 * span with the same attributes and content.
 */
function keepSizes(elements: Iterable<Element>, around: number): void {
  for (const el of Array.from(elements)) {
    let size = around * (TAG_SIZE[el.localName] ?? 1);
    const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
    const declared = style?.getPropertyValue('font-size');
    if (style && declared) {
      const own = declaredSize(declared, around);
      if (own !== undefined && within(own)) size = own;
      else {
        style.removeProperty('font-size');
        if (style.length === 0) el.removeAttribute('style');
      }
    }
    if (within(size)) {
      keepSizes(el.children, size);
      continue;
    }
    const span = el.ownerDocument.createElement('span');
    for (const { name, value } of Array.from(el.attributes)) span.setAttribute(name, value);
    span.append(...el.childNodes);
    el.replaceWith(span);
    keepSizes(span.children, around);
  }
}

/** The most columns or rows one reply cell may span: about what a phone-wide box can show. */
const MAX_SPAN = 16;

function capSpans(cell: HTMLTableCellElement): void {
  if (cell.colSpan > MAX_SPAN) cell.colSpan = MAX_SPAN;
  if (cell.rowSpan > MAX_SPAN) cell.rowSpan = MAX_SPAN;
}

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
    else if (node instanceof HTMLTableCellElement) capSpans(node);
  });
  return purifier;
}

export function sanitize(markup: string): DocumentFragment {
  const kept = thePurifier().sanitize(markup) as unknown as DocumentFragment;
  if (kept.querySelector(`${SIZE_TAGS},[style*="font-size"]`)) keepSizes(kept.children, 1);
  return kept;
}

/** Replaces the content of `el` by `value` shown letter for letter. */
export function setText(el: Element, value: unknown): void {
  el.textContent = asText(value);
}

// Text without a tag or a character reference reads the same as markup, so it skips the
// parser; CR and NUL stay with it, which rewrites them.
const PLAIN = /^[^<&\r\0]*$/;

// Markup that starts with a blank, a NUL or a character reference (which may stand for a
// blank) is read otherwise by a document's parser, which drops what leads until the first
// content: it goes to the sanitiser.
const LEADING = /^[\s\0&]/;

/**
 * Markup made only of these tags, without attributes, can neither run, load, cover, navigate,
 * change the text's size nor indent it, and the sanitiser keeps it as the parser reads it. Not
 * at its start (besides LEADING): an end tag, which a document's parser ignores there and a
 * fragment's does not.
 */
const SIMPLE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'code', 'br', 'span', 'p', 'div'];
const SIMPLE = new RegExp(`^(?!</)[^<]*(?:</?(?:${SIMPLE_TAGS.join('|')})>[^<]*)*$`);
const isSimple = (markup: string): boolean => !LEADING.test(markup) && SIMPLE.test(markup);

let inert: HTMLElement | undefined;

/**
 * The body of a document of our own, where nothing runs or loads, in the same mode as the
 * sanitiser's (no doctype: a paragraph then holds a table, as it does there).
 */
const inertBody = (): HTMLElement => (inert ??= new DOMParser().parseFromString('', 'text/html').body);

/**
 * Markup without a "<" can make no element, only text: its character references and line ends
 * are read by the parser in the inert document, which costs far less than a sanitiser's run.
 */
function markupText(text: string): string | undefined {
  if (LEADING.test(text)) return undefined;
  if (PLAIN.test(text)) return text;
  if (text.includes('<')) return undefined;
  const body = inertBody();
  body.innerHTML = text;
  return body.textContent ?? '';
}

/** Simple markup (see SIMPLE) as the parser reads it in the inert document; undefined for any other. */
function simpleMarkup(markup: string): DocumentFragment | undefined {
  if (!isSimple(markup)) return undefined;
  const body = inertBody();
  body.innerHTML = markup;
  const nodes = body.ownerDocument.createDocumentFragment();
  while (body.firstChild) nodes.appendChild(body.firstChild);
  return nodes;
}

/** Which way a markup takes into the page (see readMarkup): as text, as simple markup, or through the sanitiser. */
export function markupWay(markup: string): 'text' | 'simple' | 'sanitiser' {
  if (markupText(markup) !== undefined) return 'text';
  return isSimple(markup) ? 'simple' : 'sanitiser';
}

// The stylesheet keeps what this class marks to its box: long words and lines wrap.
const MARKED = 'marcado';

/** The nodes of a markup, or its text when it makes no element. */
function readMarkup(el: Element, markup: unknown): string | DocumentFragment {
  el.classList.add(MARKED);
  const text = asText(markup);
  return markupText(text) ?? simpleMarkup(text) ?? sanitize(text);
}

/** Replaces the content of `el` by the sanitised markup. */
export function setMarkup(el: Element, markup: unknown): void {
  const nodes = readMarkup(el, markup);
  if (typeof nodes === 'string') el.textContent = nodes;
  else el.replaceChildren(nodes);
}

/** Appends the sanitised markup at the end of `el`. */
export function appendMarkup(el: Element, markup: unknown): void {
  const nodes = readMarkup(el, markup);
  if (nodes !== '') el.append(nodes);
}

/** Appends a paragraph holding `text` as plain text. */
export function appendParagraph(el: Element, text: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  el.append(p);
  return p;
}
