// Keeping the focus and the caret where they were while a component's drawn content is swapped
// for its own render: only the code that takes drawn markup over needs it (see Prebuilt.ts).

/** The selection of a text input, to put back after it moved. */
function selectionOf(el: Element): [number, number, 'forward' | 'backward' | 'none'] | null {
  try {
    const input = el as HTMLInputElement;
    if (typeof input.setSelectionRange !== 'function' || input.selectionStart === null) return null;
    return [
      input.selectionStart,
      input.selectionEnd ?? input.selectionStart,
      input.selectionDirection ?? 'none',
    ];
  } catch {
    // inputs of some types have no selection
    return null;
  }
}

/**
 * Runs `draw`, which may move or replace the focused element inside `host`: that element gets
 * the focus back, with its caret.
 */
export function keepingFocus<R>(host: Element, draw: () => R): R {
  const focused = document.activeElement;
  const keep = focused && focused !== host && host.contains(focused) ? focused : null;
  const caret = keep ? selectionOf(keep) : null;
  try {
    return draw();
  } finally {
    if (keep?.isConnected && document.activeElement !== keep) {
      (keep as HTMLElement).focus({ preventScroll: true });
      if (caret) (keep as HTMLInputElement).setSelectionRange(...caret);
    }
  }
}
