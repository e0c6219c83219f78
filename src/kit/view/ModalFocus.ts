/**
 * Keyboard focus for boxes shown over the screen (message boxes, popups): while one is open the
 * rest of its host is inert, Tab cycles inside the box, and Escape taps the box's cancel button.
 * When the box closes, focus goes back to the control that had it when the box opened.
 */

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Item ids of buttons that dismiss a box without doing anything. */
const CANCEL_IDS = /^(no|cancel\w*|\w*cancel|later|close|back)$/i;

let nameSeq = 0;

/** Names a dialog by its first heading, unless it already has a name. */
export function nameDialog(box: HTMLElement): void {
  if (box.hasAttribute('aria-label') || box.hasAttribute('aria-labelledby')) return;
  const heading = box.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (!heading || !heading.textContent?.trim()) return;
  heading.id ||= `x-dialog-title-${++nameSeq}`;
  box.setAttribute('aria-labelledby', heading.id);
}

/** The elements inside the box that take focus by Tab, in document order. */
export function focusableIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert], [hidden]') && el.getClientRects().length > 0,
  );
}

/** The button Escape taps: one named as a cancel, else the box's only button. */
export function cancelButtonIn(box: HTMLElement): HTMLElement | null {
  const buttons = [...box.querySelectorAll<HTMLElement>('x-button[item-id]')].filter(
    (b) => !b.hidden && !b.hasAttribute('disabled'),
  );
  const cancel = buttons.find((b) => CANCEL_IDS.test(b.getAttribute('item-id') ?? ''));
  if (cancel) return cancel;
  return buttons.length === 1 ? buttons[0]! : null;
}

interface OpenBox {
  box: HTMLElement;
  opener: HTMLElement | null;
  madeInert: HTMLElement[];
  onEscape: (() => void) | undefined;
}

const stack: OpenBox[] = [];

function onKeyDown(e: KeyboardEvent): void {
  const top = stack[stack.length - 1];
  if (!top) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    if (top.onEscape) top.onEscape();
    else cancelButtonIn(top.box)?.querySelector('button')?.click();
    return;
  }
  if (e.key !== 'Tab') return;
  const items = focusableIn(top.box);
  if (items.length === 0) {
    e.preventDefault();
    top.box.focus();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && top.box.contains(active);
  if (e.shiftKey && (!inside || active === first || active === top.box)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

export interface ModalFocusOptions {
  /** What Escape does; by default it taps the box's cancel button. */
  onEscape?: () => void;
  /** The element focused first; by default the cancel button, else the first control, else the box. */
  initialFocus?: HTMLElement | null;
}

/**
 * Starts keeping focus in a box that has just been shown. Everything else in the box's parent is
 * made inert (the box's own mask excepted) until `releaseFocus`.
 */
export function trapFocus(box: HTMLElement, options: ModalFocusOptions = {}): void {
  if (stack.some((o) => o.box === box)) {
    // Shown again with new content: focus its controls.
    focusFirst(box, options);
    return;
  }
  // a box opened over another is the top one, even where the one beneath made it inert while hidden
  box.inert = false;
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  const madeInert: HTMLElement[] = [];
  if (stack.length === 0) document.addEventListener('keydown', onKeyDown, true);
  stack.push({ box, opener, madeInert, onEscape: options.onEscape });
  // Focus first, then the rest turns inert: the other way round, focusing would make the whole
  // page's style be worked out again at once, where the next frame does it anyway.
  focusFirst(box, options);
  const host = box.parentElement;
  if (host)
    for (const sibling of host.children)
      if (
        sibling instanceof HTMLElement &&
        sibling !== box &&
        !sibling.inert &&
        !sibling.classList.contains('x-mask')
      ) {
        sibling.inert = true;
        madeInert.push(sibling);
      }
}

function focusFirst(box: HTMLElement, options: ModalFocusOptions): void {
  nameDialog(box);
  if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
  const target =
    options.initialFocus ??
    cancelButtonIn(box)?.querySelector<HTMLElement>('button') ??
    focusableIn(box)[0] ??
    box;
  target.focus({ preventScroll: true });
}

/** Stops keeping focus in the box, and gives it back to the control that opened the box. */
export function releaseFocus(box: HTMLElement): void {
  const i = stack.findIndex((o) => o.box === box);
  if (i < 0) return;
  const [open] = stack.splice(i, 1);
  if (stack.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  for (const el of open!.madeInert) el.inert = false;
  // A box under it keeps its own siblings inert.
  for (const o of stack) for (const el of o.madeInert) if (el.isConnected) el.inert = true;
  const back = open!.opener;
  const focusInBox = box.contains(document.activeElement) || document.activeElement === document.body;
  if (back && back.isConnected && !back.closest('[inert]') && focusInBox) back.focus({ preventScroll: true });
}
