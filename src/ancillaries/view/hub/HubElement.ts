import '../../hubTexts';
import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { t } from '../../../foundation/utility/Locale';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { Orvane } from '../../../Orvane';
import { cardState, type CardFacts, type CardKind } from '../../controller/hubRules';
import '../../../styles/hub.css';

/** One entry of the hub's card list. */
export interface HubCardEntry {
  kind: CardKind;
  iconCls: string;
  title: string;
  details: string;
  stepId: string;
  linkedStoreId: string;
}

interface CountedStore {
  storeId: string;
  getCount(): number;
  on(name: string, fn: () => void): () => void;
}

/**
 * One card of the hub: icon, title, details and its Add or Modify button. It follows the row
 * count of its linked store; `facts` tells it what the booking allows.
 */
export class HubElement extends Component {
  static override kind = 'hub-element';

  @property({ type: String }) iconCls = '';
  @property({ type: String }) titleText = '';
  /** The details shown; written only by the card state. */
  @property({ type: String }) detailsText = '';
  /** Why the button is off, shown beneath the details. */
  @property({ type: String }) reasonText = '';
  @property({ type: String }) buttonText = '';
  @property({ type: Boolean }) buttonDisabled = false;
  /** Text-only: the title shows alone. */
  @property({ type: Boolean }) textOnly = false;

  hubElementDetails = '';
  hasData = false;
  linkedStoreId = '';
  stepId = '';
  cardKind: CardKind = 'hint';
  /** What the booking allows, read at each state change. */
  facts: (() => CardFacts) | null = null;
  private _off: (() => void) | null = null;
  private _initialised = false;

  constructor() {
    super();
    this.buttonText = t('addText', 'Add');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('hub-element');
    if (!this._initialised) {
      this._initialised = true;
      // the controller attaches the card, then applies the flow's hint rule
      queueMicrotask(() => this.fire('initialize'));
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._off?.();
    this._off = null;
    this._initialised = false;
  }

  private _store(): CountedStore | undefined {
    return this.linkedStoreId ? Orvane.app?.getStore<CountedStore>(this.linkedStoreId) : undefined;
  }

  updateRecord(entry: HubCardEntry): void {
    this.cardKind = entry.kind;
    this.classList.add(`hub-element-${entry.kind}`);
    this.iconCls = entry.iconCls;
    this.titleText = entry.title;
    this.hubElementDetails = entry.details;
    this.linkedStoreId = entry.linkedStoreId;
    this.stepId = entry.stepId;
    this.hasData = (this._store()?.getCount() ?? 0) > 0;
  }

  onInitHubElement(): void {
    const store = this._store();
    this._off?.();
    this._off =
      store?.on('refresh', () => {
        this.hasData = store.getCount() > 0;
        this._selectModeOfCards();
      }) ?? null;
    this._selectModeOfCards();
  }

  /** Once off, the button stays off for the life of the page. */
  _selectModeOfCards(): void {
    if (!this.linkedStoreId || !this.facts) return;
    const state = cardState(this.cardKind, this.hasData, this.hubElementDetails, this.facts());
    if (state.details !== undefined) this.detailsText = state.details;
    if (state.reason !== undefined) this.reasonText = state.reason;
    if (state.buttonText !== undefined) this.buttonText = state.buttonText;
    if (state.disabled) this.buttonDisabled = true;
  }

  replaceItemWithText(text: string): void {
    this.titleText = text;
    this.textOnly = true;
  }

  private _onTap(): void {
    if (!this.buttonDisabled) this.fire('selected', this.stepId);
  }

  override render(): TemplateResult {
    if (this.textOnly) return html`<p class="hub-element-text">${this._lines(this.titleText)}</p>`;
    return html`<div class="hub-element-card" role="group" aria-labelledby="${this.cardKind}-hub-title">
      <span class="hub-element-icon ${this.iconCls}" aria-hidden="true"></span>
      <div class="hub-element-texts">
        <h2 class="hub-element-title" id="${this.cardKind}-hub-title">${this.titleText}</h2>
        <p class="hub-element-details">${this.detailsText}</p>
        ${
          this.reasonText
            ? html`<p class="hub-element-reason" id="${this.cardKind}-hub-reason">${this.reasonText}</p>`
            : nothing
        }
      </div>
      <button
        type="button"
        class="hub-element-button ${this.buttonDisabled ? 'common-button-disabled' : ''}"
        aria-disabled=${this.buttonDisabled ? 'true' : nothing}
        aria-label="${this.buttonText} ${this.titleText}"
        aria-describedby=${this.reasonText ? `${this.cardKind}-hub-reason` : nothing}
        @click=${this._onTap}
      >
        ${this.buttonText}
      </button>
    </div>`;
  }

  /** Our own locale text may break its line with <br>; nothing else is read as markup. */
  private _lines(text: string): unknown[] {
    return text.split(/<br\s*\/?>/i).flatMap((part, i) => (i ? [html`<br />`, part] : [part]));
  }
}

defineComponent(HubElement);
