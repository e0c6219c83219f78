import { property } from 'lit/decorators.js';
import { html, nothing } from 'lit';
import { Container, type Layout } from './Container';
import { defineComponent } from './ComponentFactory';

/** A horizontal bar of buttons and labels, with an optional title. */
export class Toolbar extends Container {
  static override kind = 'toolbar';

  @property({ type: String }) override title = '';
  @property({ type: String, reflect: true }) ui = 'dark';

  override layout: Layout = 'hbox';
  override align: string | undefined = 'center';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-toolbar');
    this.setAttribute('role', 'toolbar');
  }

  override render(): unknown {
    return this.title ? html`<div class="x-toolbar-title">${this.title}</div>` : nothing;
  }
}

/** Takes the free space in a box layout, pushing the following items to the end. */
export class Spacer extends Container {
  static override kind = 'spacer';
  override flex: number | undefined = 1;

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.flex = '1 1 auto';
  }
}

defineComponent(Toolbar);
defineComponent(Spacer);
