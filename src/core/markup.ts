import type { DOMPurify as Sanitiser } from 'dompurify';
import { goLink, openableAddress } from './links.ts';

/**
 * Markup that is safe to put into the page. It is made only by `serverMarkup`
 * (server markup through the sanitiser) or `appMarkup` (the app's own text,
 * escaped). Everything that shows content takes `Content`: a plain string is
 * text and is escaped, with "<br>" kept as a line break.
 */
export class Markup {
  private constructor(readonly html: string) {}

  /** @internal used by the two constructors below only */
  static of(html: string): Markup {
    return new Markup(html);
  }
}

export type Content = string | Markup;

const entities: Record<string, string> = {
  '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;',
};

/** Escapes text for use as markup or inside a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/** The app's own text as markup: escaped, "<br>" kept as a line break. */
export function appMarkup(text: string): Markup {
  return Markup.of(text.split(/<br\s*\/?>/i).map(escapeHtml).join('<br>'));
}

/**
 * Server text shown as markup (messages, notices, terms): sanitised, so no
 * script, handler, frame, form or style can reach the page, and no id, class
 * or data attribute can pose as one of the app's own elements or controls.
 * A link keeps its text and opens in the system browser when its address
 * may be opened there (`goLink`); it never moves the app itself.
 */
export function serverMarkup(markup: unknown): Markup {
  // Anything but a text or a number (a record, a list) shows as nothing.
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  listenToServerLinks();
  // Replies wait for the sanitiser (`sanitiserLoaded`); should any text come
  // before it, it shows as plain text, never as markup.
  if (!sanitiser) {
    void sanitiserLoaded();
    return Markup.of(escapeHtml(inertText(text)));
  }
  return Markup.of(
    sanitiser.sanitize(text, {
      FORBID_TAGS: [
        'style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'img',
        // SVG elements that load a resource or rewrite an attribute of another element.
        'use', 'image', 'feImage', 'animate', 'set', 'animateMotion', 'animateTransform', 'discard', 'foreignObject',
      ],
      FORBID_ATTR: ['style', 'id', 'class', 'name', 'target'],
      ALLOW_DATA_ATTR: false,
    }),
  );
}

/**
 * A server message for a dialog: its sanitised markup, or, when nothing of it
 * would show (no text is left once sanitised, or none was sent), the
 * call's own fallback text, or null when the call shows nothing then. An
 * alert with a title and no message says nothing to the member.
 */
export function serverText(markup: unknown, fallback: string | null): Content | null {
  const sanitised = serverMarkup(markup);
  const shown = document.createElement('template');
  shown.innerHTML = sanitised.html;
  if ((shown.content.textContent ?? '').trim() !== '') return sanitised;
  return fallback;
}

const serverLink = 'data-server-link';

/** Attributes that hold an address: on any element of any namespace they would navigate the app or load a resource. */
const addressAttributes = ['href', 'xlink:href', 'src', 'srcset', 'action', 'formaction', 'poster', 'background', 'data', 'ping', 'lowsrc', 'dynsrc'];

let sanitiser: Sanitiser | null = null;
let loading: Promise<void> | null = null;

/** The text a markup shows, read in an inert document (no script runs, nothing loads). */
function inertText(text: string): string {
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
}

/**
 * Loads the sanitiser, once: the request runner waits for it before it hands
 * over the first reply, so that start-up does not carry it.
 */
export function sanitiserLoaded(): Promise<void> {
  loading ??= import('dompurify').then(({ default: purify }) => {
    // No server element keeps an address. A link (HTML or SVG) keeps its text and
    // its address in a data attribute, which the app opens itself on a tap.
    purify.addHook('afterSanitizeAttributes', (node) => {
      const isLink = node.nodeName.toLowerCase() === 'a';
      const address = isLink ? (node.getAttribute('href') ?? node.getAttribute('xlink:href')) : null;
      for (const name of addressAttributes) node.removeAttribute(name);
      node.removeAttributeNS('http://www.w3.org/1999/xlink', 'href');
      if (address !== null && openableAddress(address)) node.setAttribute(serverLink, address);
    });
    sanitiser = purify;
  }, () => {
    // A chunk that did not load is tried again with the next reply; its texts show as plain text meanwhile.
    loading = null;
  });
  return loading;
}

let listening = false;

function listenToServerLinks(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest(`[${serverLink}]`) : null;
    if (link) goLink(link.getAttribute(serverLink) ?? '');
  });
}

/** The markup of any content. */
export function html(content: Content): string {
  return content instanceof Markup ? content.html : appMarkup(content).html;
}

/** The app's own elements around safe pieces of content (a heading and the server's paragraphs). */
export type AppTag = 'p' | 'b' | 'div' | 'span';

/** Safe pieces of content, in order, each in the app's own element of the given tag and class. */
export function markupOf(...parts: ReadonlyArray<readonly [AppTag, string, Content] | Content>): Markup {
  return Markup.of(
    parts
      .map((part) => {
        if (typeof part === 'string' || part instanceof Markup) return html(part);
        const [tag, className, content] = part;
        const classes = className === '' ? '' : ` class="${escapeHtml(className)}"`;
        return `<${tag}${classes}>${html(content)}</${tag}>`;
      })
      .join(''),
  );
}
