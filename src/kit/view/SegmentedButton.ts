import { property } from 'lit/decorators.js';
import { Container, type Layout } from './Container';
import { defineComponent, isComponentConfig } from './ComponentFactory';
import { Button } from './Button';
import '../../styles/kit-segmented.css';

/**
 * A row of buttons of which one is pressed (or several with `allowMultiple`). A tap toggles;
 * `toggle` (button, pressed) is fired for each button whose state changed.
 */
export class SegmentedButton extends Container {
  static override kind = 'segmentedbutton';

  @property({ type: Boolean }) allowMultiple = false;
  /** A tap on the pressed button releases it. */
  @property({ type: Boolean }) allowDepress = false;
  override layout: Layout = 'hbox';

  constructor() {
    super();
    this.addEventListener('tap', this._onTap as EventListener);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-segmentedbutton');
    this.setAttribute('role', 'group');
  }

  override add<T extends HTMLElement = HTMLElement>(item: Parameters<Container['add']>[0]): T {
    // Plain settings without a kind are buttons.
    const spec =
      item instanceof Node || isComponentConfig(item) ? item : { ...(item as object), kind: 'button' };
    return super.add<T>(spec as Parameters<Container['add']>[0]);
  }

  private _buttons(): Button[] {
    return this._items.filter((b): b is Button => b instanceof Button);
  }

  getPressedButtons(): Button[] {
    return this._buttons().filter((b) => b.pressed);
  }

  /** Presses exactly these buttons (or their item ids or indices), firing `toggle` for each change. */
  setPressedButtons(buttons: Array<Button | string | number>, suppressEvents = false): void {
    const all = this._buttons();
    const wanted = new Set(
      buttons
        .map((b) =>
          typeof b === 'number' ? all[b] : typeof b === 'string' ? all.find((x) => x.itemId === b) : b,
        )
        .filter((b): b is Button => !!b),
    );
    const list = this.allowMultiple ? wanted : new Set([...wanted].slice(-1));
    for (const b of all) {
      const pressed = list.has(b);
      if (b.pressed === pressed) continue;
      b.pressed = pressed;
      b.classList.toggle('x-button-pressed', pressed);
      if (!suppressEvents) this.fire('toggle', b, pressed);
    }
  }

  private _onTap = (e: CustomEvent): void => {
    const b = e.target;
    if (!(b instanceof Button) || !this._items.includes(b) || b.disabled) return;
    const pressed = this.getPressedButtons();
    if (b.pressed) {
      if (!this.allowDepress && !this.allowMultiple) return;
      this.setPressedButtons(pressed.filter((x) => x !== b));
    } else this.setPressedButtons(this.allowMultiple ? [...pressed, b] : [b]);
  };
}

defineComponent(SegmentedButton);
