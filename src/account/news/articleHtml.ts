/**
 * Article HTML comes from the content bucket, so it is drawn only after DOMPurify, held to what an
 * article needs: text, headings, lists, links and the bucket's own pictures. Nothing that runs,
 * frames, submits or restyles the page survives; a link keeps its address only when the system
 * browser may be handed it, and a picture only when it comes from the content host (a picture
 * from elsewhere would tell another host that the article was read).
 *
 * DOMPurify hands back its input untouched where it finds the DOM unsupported, and some DOM
 * stand-ins walk its tree only in part, so its result passes a second, plain walk over an inert
 * document that holds the same allow-list: what either of them refuses is gone.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { outsideLink, SETTINGS, SYSTEM_LINK_SCHEMES } from '../../core/config';

const ARTICLE_TAGS: ReadonlySet<string> = new Set([
  'p',
  'br',
  'hr',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'small',
  'sub',
  'sup',
  'span',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'a',
  'img',
]);
const ARTICLE_ATTRIBUTES: ReadonlySet<string> = new Set(['href', 'src', 'alt', 'title', 'width', 'height']);
/** Elements whose content goes with them; any other refused element leaves its text behind. */
const DROPPED_WHOLE: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'select',
  'textarea',
  'title',
]);
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The content host's origin: pictures of an article are served beside it. */
const CONTENT_ORIGIN = originOf(SETTINGS.ASSETS_ENDPOINT);

/** `src` when it is an absolute address on the content host; null otherwise. */
export function contentPicture(src: string | null, contentOrigin: string | null = CONTENT_ORIGIN): string | null {
  if (!src || contentOrigin === null) return null;
  return originOf(src) === contentOrigin ? src : null;
}

/** Holds one element to the allow-list; false when the element itself has to go. */
function keepElement(node: Element): boolean {
  const tag = node.localName;
  if (node.namespaceURI !== HTML_NAMESPACE || !ARTICLE_TAGS.has(tag)) return false;
  for (const { name } of [...node.attributes]) {
    if (!ARTICLE_ATTRIBUTES.has(name.toLowerCase())) node.removeAttribute(name);
  }
  if (tag === 'a') {
    const href = node.getAttribute('href');
    if (href !== null && outsideLink(href, SYSTEM_LINK_SCHEMES) === null) node.removeAttribute('href');
  } else {
    node.removeAttribute('href');
  }
  if (tag === 'img') return contentPicture(node.getAttribute('src')) !== null;
  node.removeAttribute('src');
  return true;
}

function scrub(parent: Node): void {
  for (const child of [...parent.childNodes]) {
    if (child.nodeType === 3) continue;
    if (child.nodeType !== 1) {
      child.parentNode?.removeChild(child);
      continue;
    }
    const element = child as Element;
    scrub(element);
    if (keepElement(element)) continue;
    if (DROPPED_WHOLE.has(element.localName.toLowerCase())) element.remove();
    else element.replaceWith(...element.childNodes);
  }
}

let purifier: DOMPurify | null = null;

function articlePurifier(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (current) => {
    // Told by its node type, not its class: the nodes come from the sanitiser's own document.
    if (current.nodeType !== 1) return;
    const node = current as Element;
    if (node.localName === 'a') {
      const href = node.getAttribute('href');
      if (href !== null && outsideLink(href, SYSTEM_LINK_SCHEMES) === null) node.removeAttribute('href');
    } else if (node.localName === 'img' && contentPicture(node.getAttribute('src')) === null) {
      node.removeAttribute('src');
    }
  });
  purifier = made;
  return made;
}

/** The article's content as HTML safe to draw in the page; empty when it cannot be made safe. */
export function sanitizeArticle(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const dompurify = articlePurifier();
  if (!dompurify.isSupported) return '';
  const purified = dompurify.sanitize(html, {
    ALLOWED_TAGS: [...ARTICLE_TAGS],
    ALLOWED_ATTR: [...ARTICLE_ATTRIBUTES],
    ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  return holdToArticleAllowList(purified);
}

/** The second walk: `html` with every element, attribute, address and picture the allow-list refuses taken out. */
export function holdToArticleAllowList(html: string): string {
  // An inert document: nothing parsed into it runs or loads.
  const inert = document.implementation.createHTMLDocument('');
  inert.body.innerHTML = html;
  scrub(inert.body);
  return inert.body.innerHTML;
}
