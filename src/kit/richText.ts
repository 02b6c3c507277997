// Server HTML (news bodies, activity sections, rules, product descriptions) made safe to
// show: the only way such HTML reaches the DOM is through sanitizeHtml and RichText.vue.
//
// DOMPurify does the sanitising; an allow-list pass over its result then keeps only plain
// text markup and adds the app's own attributes.
import DOMPurify, { type Config } from 'dompurify';

/** Extra inline styles by tag name, e.g. { img: 'display:block;width:100%' }; they win over the server's. */
export type TagStyles = Readonly<Record<string, string>>;

export interface SafeHtml {
  html: string;
  /** Nothing left to show: no text and no picture. */
  empty: boolean;
}

export const EMPTY_TEXT = '暂无数据';

/**
 * The shape a picture keeps until it has loaded (its own width and height attributes, else
 * this): with "auto" the loaded picture's own proportions take over, and until then the text
 * below it does not jump.
 */
export const DEFAULT_PICTURE_RATIO = '16 / 9';

function pictureRatio(img: Element): string {
  const size = (name: string) => {
    const value = img.getAttribute(name)?.trim() ?? '';
    return /^\d{1,5}$/.test(value) && Number(value) > 0 ? Number(value) : 0;
  };
  const [w, h] = [size('width'), size('height')];
  return `aspect-ratio:auto ${w && h ? `${w} / ${h}` : DEFAULT_PICTURE_RATIO};`;
}

/** Pictures as full-width blocks: what every rich-text body in the app wants. */
export const PICTURE_STYLE = 'display:block;max-width:100%;width:100%;height:auto;';

const set = (names: string) => new Set(names.split(/\s+/).filter(Boolean));

// Text markup only: no forms, frames, embedded objects, stylesheets, SVG or MathML.
const ALLOWED_TAGS = set(`
  a abbr article aside b bdi bdo blockquote br caption center cite code col colgroup dd del details dfn div dl dt
  em figcaption figure font footer h1 h2 h3 h4 h5 h6 header hr i img ins kbd li mark ol p pre q rp rt ruby s samp
  section small span strike strong sub summary sup table tbody td tfoot th thead time tr tt u ul var wbr`);
// Dropped with everything inside; any other unknown tag gives up only itself and keeps its text.
const DROPPED_WITH_CONTENT = set(`
  script style link meta base title head template noscript noembed noframes xmp plaintext iframe frame frameset object
  embed applet portal form input button select option optgroup textarea datalist output svg math canvas audio video
  source track dialog slot`);
const ALLOWED_ATTRS = set(`
  href src alt title style width height align valign colspan rowspan border cellpadding cellspacing color face size
  start type datetime lang dir`);
const URL_ATTRS = set('href src');
// Web addresses, app paths and anchors (no javascript:, data:, vbscript: …).
const ALLOWED_URI = /^(?:https?:|[^:/?#]*(?:[/?#]|$))/i;
// eslint-disable-next-line no-control-regex -- browsers ignore these inside a scheme
const URI_NOISE = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

const DOMPURIFY_CONFIG: Config & { RETURN_DOM: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [...DROPPED_WITH_CONTENT],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'autofocus', 'ping', 'srcset', 'class', 'id'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  RETURN_DOM: true,
};

const EMPTY: SafeHtml = { html: '', empty: true };

const HTTPS_PICTURE = /^url\(\s*(['"]?)https:\/\/[^\s'"()\\]+\1\s*\)$/i;
const CSS_FUNCTION = /([a-z-]+)\s*\(/gi;
const RISKY_FUNCTIONS = new Set([
  'url',
  'image',
  'image-set',
  '-webkit-image-set',
  'cross-fade',
  'element',
  'expression',
  'src',
]);

/** Declarations of an inline style, split at semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const ch = style[i];
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out.map((d) => d.trim()).filter(Boolean);
}

/** A declaration may stay: no escapes, no fixed or sticky box over the page, pictures only from https. */
function keepDeclaration(declaration: string): boolean {
  const colon = declaration.indexOf(':');
  if (colon <= 0 || declaration.includes('\\')) return false;
  const property = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration.slice(colon + 1).trim();
  if (!/^-?[a-z][a-z0-9-]*$/.test(property) || property === 'behavior' || property === '-moz-binding')
    return false;
  if (property === 'position' && /fixed|sticky/i.test(value)) return false;
  for (const match of value.matchAll(CSS_FUNCTION)) {
    const name = match[1].toLowerCase();
    if (!RISKY_FUNCTIONS.has(name)) continue;
    if (name !== 'url') return false;
    const close = value.indexOf(')', match.index);
    if (close < 0 || !HTTPS_PICTURE.test(value.slice(match.index, close + 1))) return false;
  }
  return true;
}

/** The server's inline style without what could reach outside the text or cover the page. */
export function cleanStyle(style: string): string {
  // Comments read as nothing to the browser's CSS parser; here they must not split a word.
  return declarations(style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' '))
    .filter(keepDeclaration)
    .join(';');
}

function cssJoin(own: string | null, extra: string): string {
  const base = (own ?? '').trim();
  return base && !base.endsWith(';') ? `${base};${extra}` : base + extra;
}

function unwrap(el: Element) {
  const parent = el.parentNode;
  if (!parent) return;
  while (el.firstChild) parent.insertBefore(el.firstChild, el);
  el.remove();
}

/** Keeps allowed tags and attributes only, and adds the app's own link, picture and tag attributes. */
function enforce(root: Element, tagStyles: TagStyles) {
  let pictures = 0;
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (!ALLOWED_TAGS.has(tag)) {
      if (DROPPED_WITH_CONTENT.has(tag)) el.remove();
      else unwrap(el);
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      const unsafeUrl = URL_ATTRS.has(name) && !ALLOWED_URI.test(attr.value.replace(URI_NOISE, ''));
      if (!ALLOWED_ATTRS.has(name) || unsafeUrl) el.removeAttribute(attr.name);
    }
    const style = el.getAttribute('style');
    if (style !== null) {
      const kept = cleanStyle(style);
      if (kept) el.setAttribute('style', kept);
      else el.removeAttribute('style');
    }
    if (tag === 'a') {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
    if (tag === 'img') {
      // The first picture is as a rule the one at the top of the text and the largest thing in
      // view: waiting for layout to find it near would only hold it back.
      if (pictures++ > 0) el.setAttribute('loading', 'lazy');
      el.setAttribute('style', cssJoin(el.getAttribute('style'), pictureRatio(el)));
    }
    const extra = Object.prototype.hasOwnProperty.call(tagStyles, tag) ? tagStyles[tag] : '';
    if (extra) el.setAttribute('style', cssJoin(el.getAttribute('style'), extra));
  }
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6';

/**
 * The text's headings as one outline under the page's own: the highest level sent becomes
 * `top`, each lower one the next, so no level is skipped. The tags stay, and so does their look.
 */
function outline(root: Element, top: number) {
  const headings = Array.from(root.querySelectorAll(HEADINGS));
  const levelOf = (h: Element) => Number(h.tagName.slice(1));
  const sent = [...new Set(headings.map(levelOf))].sort((a, b) => a - b);
  for (const h of headings) {
    const level = Math.min(6, top + sent.indexOf(levelOf(h)));
    if (level !== levelOf(h)) h.setAttribute('aria-level', String(level));
  }
}

/**
 * The HTML as an inert body, sanitised by DOMPurify. Where DOMPurify cannot work in this DOM
 * (its probe loses a plain paragraph), the body of an inert parsed document: the allow-list
 * pass below is then the only filter, and it alone already admits nothing active.
 */
function inertBody(text: string): Element | null {
  const purifier = DOMPurify();
  if (purifier.isSupported) {
    const probe = purifier.sanitize('<p>x</p>', DOMPURIFY_CONFIG);
    if (probe?.firstElementChild?.tagName.toLowerCase() === 'p')
      return purifier.sanitize(text, DOMPURIFY_CONFIG);
  }
  if (typeof DOMParser === 'undefined') return null;
  return new DOMParser().parseFromString(text, 'text/html').body;
}

/**
 * Sanitises server HTML; anything that is not a text counts as no content. `topHeading` is the
 * level the text's first-rank headings take in the page: 2 below the page's title.
 */
export function sanitizeHtml(input: unknown, tagStyles: TagStyles = {}, topHeading = 2): SafeHtml {
  const text = typeof input === 'string' ? input : typeof input === 'number' ? String(input) : '';
  if (!text.trim()) return EMPTY;
  // Without a DOM nothing can be sanitised, and unsanitised HTML is never passed on.
  const body = inertBody(text);
  if (!body) return EMPTY;
  enforce(body, tagStyles);
  outline(body, topHeading);
  const empty = !(body.textContent ?? '').trim() && !body.querySelector('img');
  return { html: empty ? '' : body.innerHTML, empty };
}
