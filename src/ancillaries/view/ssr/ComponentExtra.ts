/*
 * Draws one extra of a passenger's journey as a row and keeps its switch in step with the record's
 * `count`. The switch is created after the first render and placed in the template's empty slot;
 * sync() then copies count, lock and sold-out state onto it, again at each changeData of the
 * record. Taps do not write to the record here: an ordinary switch reports "togglechange", and a
 * prompting one is held still and reports "tapToggle", so the listener decides what becomes of the
 * record.
 */
import '../../ssrTexts';
import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Const } from '../../../foundation/utility/Const';
import { t } from '../../../foundation/utility/Locale';
import { isComponentEvent } from '../../../kit/app/ControlDispatcher';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { Toggle } from '../../../shell/view/components/Toggle';
import '../../../shell/view/components/Toggle';
import type { NonBagSsrModel } from '../../model/NonBagSsrModel';
import '../../../styles/hub.css';
import '../../../styles/ssrs.css';

/**
 * Shared by the switches of all the rows, so it finds a switch but does not tell one extra from
 * another.
 */
export const EXTRAS_TOGGLE_ID = 'extrasToggleId';

/** The name of an extra: our own text for its code. */
export function extraName(code: unknown): string {
  // A code without a text of its own is shown as the code itself; null or undefined is shown as
  // nothing.
  return t(`extrasSsr_${String(code)}`, String(code ?? ''));
}

/** One extra of a passenger-journey: icon, name, price per flight and the switch bound to `count`. */
export class ComponentExtra extends Component {
  static override kind = 'component-extra';

  @property({ attribute: false }) record: NonBagSsrModel | null = null;
  toggle: Toggle | null = null;
  private _off: (() => void) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('component-extra');
    // Subscribes only if the record is there when the element connects, and not twice;
    // disconnecting clears `_off`, so that a row put back subscribes again.
    if (this.record && !this._off) this._off = this.record.on('changeData', () => this.sync());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._off?.();
    this._off = null;
  }

  get locked(): boolean {
    return this.record?.get('ssrCode_disabled') === true;
  }

  /** None left to add: shown sold out, its switch off and still. */
  get soldOut(): boolean {
    // The lock goes first: a locked extra is not called sold out even when none are left.
    return !this.locked && this.record?.isSoldOut() === true;
  }

  /** Fast Forward is not switched by its tap: the controller decides, asking first in check-in. */
  get prompts(): boolean {
    return Const.SSR_WITH_PROMPT.includes(String(this.record?.get('ssrCode'))) && !this.locked;
  }

  protected override firstUpdated(): void {
    const record = this.record;
    if (!record) return;
    const toggle = document.createElement('x-toggle') as Toggle;
    toggle.name = 'count';
    toggle.itemId = EXTRAS_TOGGLE_ID;
    toggle.accessibleName = extraName(record.get('ssrCode'));
    toggle.labelWidth = undefined;
    toggle.addEventListener('deferredChange', (e) => {
      if (!isComponentEvent(e)) return;
      e.stopPropagation();
      // The original event is stopped at this row, and its new and old values go on under the
      // row's own event name.
      this.fire('togglechange', e.detail.args[1], e.detail.args[2]);
    });
    // Capturing, so that a prompting switch never moves by itself.
    const hold = (e: Event) => {
      // Asked at each tap and not once at the start, so a switch whose record becomes locked stops
      // prompting without any listener being removed.
      if (!this.prompts) return;
      e.stopPropagation();
      e.preventDefault();
      // One tap brings both a pointerdown and a click. Both are swallowed, but the click alone is
      // reported, so a tap raises "tapToggle" once.
      if (e.type === 'click') this.fire('tapToggle', toggle);
    };
    toggle.addEventListener('click', hold, true);
    toggle.addEventListener('pointerdown', hold, true);
    this.querySelector('.component-extra-switch')!.append(toggle);
    this.toggle = toggle;
    this.sync();
  }

  /** The switch shows the record's count; a locked extra's row and switch are off. */
  sync(): void {
    const record = this.record;
    const toggle = this.toggle;
    if (!record || !toggle) return;
    // A missing or unreadable count is taken as 0, so the switch is off; 1 or more is on.
    const on = (Number(record.get('count')) || 0) > 0;
    // Silent, so that showing the record's state does not come back as a "togglechange".
    if (toggle.isOn() !== on) toggle.setValueSilently(on ? 1 : 0);
    const off = this.locked || this.soldOut;
    toggle.setDisabled(off);
    toggle.classList.toggle('extra-selected-disabled', off);
    this.classList.toggle('extra-full-disabled', off);
    this.classList.toggle('extra-sold-out', this.soldOut);
    const name = extraName(record.get('ssrCode'));
    // The spoken name carries the state too: a sold-out extra is read as its name, a comma and
    // "Sold out", and gets its plain name back when it is available again.
    toggle.accessibleName = this.soldOut ? `${name}, ${t('extrasSoldOut', 'Sold out')}` : name;
    // `record` stays the same object when its fields change, so Lit has to be asked to redraw the
    // price line.
    this.requestUpdate();
  }

  override render(): TemplateResult {
    const r = this.record;
    if (!r) return html``;
    const code = String(r.get('ssrCode'));
    return html`<div class="component-extra-row">
      <span class="component-extra-icon sport-item-${code}" aria-hidden="true"></span>
      <div class="component-extra-texts">
        <p class="component-extra-name">${extraName(code)}</p>
        ${
          r.get('editable') === false
            ? nothing
            : this.soldOut
              ? html`<p class="component-extra-price component-extra-sold-out">
                  ${t('extrasSoldOut', 'Sold out')}
                </p>`
              : html`<p class="component-extra-price">
                  ${r.get('qualifiedPrice')}${t('sportEquipmentView_ItemLabel', ' / Flight')}
                </p>`
        }
      </div>
      <div class="component-extra-switch"></div>
    </div>`;
  }
}

defineComponent(ComponentExtra);
