/*
 * Covers the app with a sheet holding a title bar and an iframe, and reports what the frame does
 * as events. The constructor builds the sheet, fixes the frame's sandbox, gives it the HTML or the
 * address, and only then attaches it, which starts the load. After that the frame's load event
 * drives everything: its handler tells a finished page from a failed one by whether the document
 * can be read. Closing takes the sheet off the page at once, sends a last exit event a turn later
 * and then forgets the listeners.
 */
import {
  inertFormPost,
  loadableUrl,
  parseBrowserOptions,
  sandboxFor,
  type InAppBrowserEvent,
  type InAppBrowserEventType,
  type InAppBrowserListener,
  type InAppBrowserWindow,
} from './InAppBrowser';

type SizeKey = 'toolbarHeight' | 'titleFontSize' | 'backIconHeight' | 'backFontSize';

/** The browser implementation of one window. */
export class SheetBrowserWindow implements InAppBrowserWindow {
  readonly element: HTMLElement;
  readonly frame: HTMLIFrameElement;
  private _listeners = new Map<InAppBrowserEventType, Set<InAppBrowserListener>>();
  private _closed = false;
  private _shown = false;
  private _html: boolean;
  /** The frame is expected to hold a readable page (one of our own origin). */
  private _expectReadable = false;
  /**
   * Empty when there is no window or its origin is opaque (reported as "null"). A parsed address
   * never has an empty origin, so no target then counts as our own.
   */
  private _origin: string;
  /**
   * Takes the leave listener off the frame window it was put on; null while none is set.
   */
  private _offUnload: (() => void) | null = null;

  constructor(doc: Document, url: string | null | undefined, options: string, html?: string | null) {
    const opts = parseBrowserOptions(options);
    const title = opts.browsertitle ?? '';
    const view = doc.defaultView;
    this._origin = view && view.location.origin !== 'null' ? view.location.origin : '';
    // Empty HTML counts as none, so the address is used instead.
    this._html = typeof html === 'string' && html !== '';

    const sheet = doc.createElement('div');
    sheet.className = 'orv-iab';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', title);
    Object.assign(sheet.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2000',
      display: 'flex',
      flexDirection: opts.toolbarposition === 'bottom' ? 'column-reverse' : 'column',
      background: '#fff',
      // the sheet hangs off the body, outside the app's own font rule
      fontFamily: 'var(--orv-font, system-ui, sans-serif)',
    });
    if (opts.hidden === 'yes') sheet.hidden = true;

    // Sizes come in device pixels and are divided by the screen's ratio: "96" at a ratio of 2
    // gives "48px". A missing, non-numeric, zero or negative size gives undefined, and the
    // caller's default applies.
    const px = (key: SizeKey): string | undefined => {
      const n = Number(opts[key]);
      const ratio = view?.devicePixelRatio || 1;
      return Number.isFinite(n) && n > 0 ? `${n / ratio}px` : undefined;
    };
    const bar = doc.createElement('div');
    bar.className = 'orv-iab-bar';
    Object.assign(bar.style, {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      minHeight: px('toolbarHeight') ?? '48px',
      padding: 'env(safe-area-inset-top, 0px) 8px 0',
      background: '#0b3d91',
      color: '#fff',
      flex: '0 0 auto',
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'orv-iab-close';
    close.textContent = opts.closebuttoncaption ?? '';
    Object.assign(close.style, {
      minWidth: '44px',
      minHeight: '44px',
      padding: '0 8px',
      border: '0',
      background: 'transparent',
      color: 'inherit',
      font: 'inherit',
      fontSize: px('backFontSize') ?? '16px',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.close());
    const heading = doc.createElement('div');
    heading.className = 'orv-iab-title';
    heading.textContent = title;
    // The right padding is the close button's least width plus the bar's gap (44 + 8 = 52), so the
    // title stays centred on the bar while the button is no wider than that.
    Object.assign(heading.style, {
      flex: '1 1 auto',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontWeight: '600',
      fontSize: px('titleFontSize') ?? '18px',
      textAlign: 'center',
      paddingRight: '52px',
    });
    bar.append(close, heading);

    const frame = doc.createElement('iframe');
    frame.className = 'orv-iab-frame';
    frame.title = title;
    frame.referrerPolicy = 'no-referrer';
    Object.assign(frame.style, { flex: '1 1 auto', width: '100%', border: '0', display: 'block' });
    // Given HTML wins over the address. A missing or refused address leaves null, which ends in
    // the loaderror branch below.
    const target = this._html ? null : url ? loadableUrl(url, view?.location.href ?? 'about:blank') : null;
    // Sandbox flags take effect when a document is loaded, so they must be set before the frame
    // gets its content.
    frame.setAttribute('sandbox', sandboxFor(target, this._origin, this._html));
    // a name from the start: a given page's form is posted into the frame by it
    if (this._html) frame.name = `orv-iab-frame-${Date.now().toString(36)}`;
    frame.addEventListener('load', () => this._onFrameLoad());

    sheet.append(bar, frame);
    this.element = sheet;
    this.frame = frame;

    // Listeners are added right after `open` returns, so the first events come a turn later.
    if (this._html) {
      frame.srcdoc = html!;
      setTimeout(() => this._emit({ type: 'loadstart' }), 0);
    } else if (target) {
      // Remembered for the load handler: only for a page of our own origin does an unreadable
      // document mean failure.
      this._expectReadable = target.origin === this._origin;
      frame.src = target.href;
      const readable = this._expectReadable ? target.href : undefined;
      setTimeout(() => this._emit({ type: 'loadstart', ...(readable ? { url: readable } : {}) }), 0);
    } else {
      setTimeout(
        () => this._emit({ type: 'loaderror', code: -1, message: 'The address cannot be loaded.' }),
        0,
      );
    }
    // An iframe loads only once it is in the document, so the sandbox, name and content are all in
    // place by now.
    doc.body.append(sheet);
    if (this._html) this._resubmit(doc, html!, url);
  }

  /** Sends the given page's form into the frame, as its own script would have (it does not run). */
  private _resubmit(doc: Document, html: string, url: string | null | undefined): void {
    // Null means there is nothing to send, and the given page simply stays in the frame.
    const post = inertFormPost(html, url);
    if (!post) return;
    const name = this.frame.name;
    const form = doc.createElement('form');
    form.method = post.method;
    form.action = post.action;
    form.target = name;
    form.hidden = true;
    for (const [key, value] of post.fields) {
      const input = doc.createElement('input');
      // The type goes before the value: a text input would strip line breaks from it, a hidden one
      // keeps them.
      input.type = 'hidden';
      input.name = key;
      input.value = value;
      form.append(input);
    }
    // after the given page itself has loaded, or its load would replace the posted one
    this.frame.addEventListener(
      'load',
      () => {
        // A form must be in the document to be submitted. Its fields are collected during
        // submit(), so it can be removed straight away. The posted page then fires the frame's
        // load again, which the constructor's listener handles like any other.
        doc.body.append(form);
        form.submit();
        form.remove();
      },
      { once: true },
    );
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Works once per window and does nothing after closing, so repeated loads do not pull the focus
   * back to the close button.
   */
  show(): void {
    if (this._closed || this._shown) return;
    this._shown = true;
    this.element.hidden = false;
    this.element.querySelector<HTMLButtonElement>('.orv-iab-close')?.focus({ preventScroll: true });
  }

  /**
   * A second call does nothing, so exit is sent once. The listeners are cleared only after that
   * event, and one added in the same turn as the close still hears it.
   */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._offUnload?.();
    this._offUnload = null;
    this.element.remove();
    setTimeout(() => {
      this._emit({ type: 'exit' });
      this._listeners.clear();
    }, 0);
  }

  /**
   * Listeners are kept in a set: the same function added twice for a type is called once, and one
   * removal is enough.
   */
  addEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void {
    let set = this._listeners.get(type);
    if (!set) this._listeners.set(type, (set = new Set()));
    set.add(fn);
  }

  removeEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void {
    this._listeners.get(type)?.delete(fn);
  }

  /**
   * Once closed, nothing but exit gets through, which also silences a loadstart still waiting in
   * its timer. The listeners are copied first, so one that adds or removes others does not change
   * the current round. A listener that throws keeps the later ones from being called.
   */
  private _emit(event: InAppBrowserEvent): void {
    if (this._closed && event.type !== 'exit') return;
    for (const fn of [...(this._listeners.get(event.type) ?? [])]) fn(event);
  }

  /** The frame's address when its document is readable (our own origin), else undefined. */
  private _readableHref(): string | undefined {
    // Reading the address of a document from another origin throws, which is how such a page is
    // recognised. A blank document counts as unreadable too.
    try {
      const href = this.frame.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The load event also fires for error pages, so success has to be worked out here. A readable
   * page is judged by its HTTP status, an unreadable one by whether it was expected to be
   * readable.
   */
  private _onFrameLoad(): void {
    if (this._closed) return;
    const href = this._readableHref();
    const win = this.frame.contentWindow;
    if (href) {
      const status = responseStatus(win);
      // An unknown status is 0 and passes as success; a 404 is reported as loaderror with code 404
      // and gets no loadstop.
      if (status >= 400) {
        this._emit({ type: 'loaderror', url: href, code: status, message: `HTTP ${status}` });
        return;
      }
      // A readable page that starts to leave starts the next load.
      this._offUnload?.();
      // The page that follows may be of another origin, so from here on an unreadable document is
      // a normal loadstop without an address. The loadstart has no address either, since the
      // destination is not known yet.
      const onLeave = () => {
        this._expectReadable = false;
        this._emit({ type: 'loadstart' });
      };
      win!.addEventListener('beforeunload', onLeave);
      this._offUnload = () => win!.removeEventListener('beforeunload', onLeave);
      this._emit({ type: 'loadstop', url: href });
    } else if (this._expectReadable) {
      // A page of our own origin that can't be read is the browser's error page.
      this._emit({ type: 'loaderror', code: 0, message: 'The page could not be loaded.' });
      return;
    } else {
      this._emit({ type: 'loadstop' });
    }
    // Windows given HTML reveal themselves once their page is there.
    if (this._html) this.show();
  }
}

/** The HTTP status of the frame's current document, 0 when unknown. */
function responseStatus(win: Window | null): number {
  // Browsers whose navigation entry lacks responseStatus end at 0 through the type check.
  try {
    const nav = win?.performance?.getEntriesByType?.('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    return typeof nav?.responseStatus === 'number' ? nav.responseStatus : 0;
  } catch {
    return 0;
  }
}
