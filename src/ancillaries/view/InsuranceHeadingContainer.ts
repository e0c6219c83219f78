import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { iconBesideText } from './iconBesideText';

/** The heading block of the insurance and offer pages: an icon and a text side by side. */
export class InsuranceHeadingContainer extends Component {
  static override kind = 'insurance-heading-container';

  /** Style of the icon. */
  @property({ type: String }) iconHeadingCls = '';
  /** The text; markup of our own texts is kept. */
  @property({ type: String }) iconHtml = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('insurance-heading-container', 'insurance-top-container');
  }

  override render(): unknown {
    return iconBesideText(
      {
        iconId: 'insuranceTopContainerId',
        iconCls: `umberalla-icon-cls ${this.iconHeadingCls}`,
        textId: 'insuranceTopContainerTextId',
        textCls: 'insurance-heading-text insurance-head-description top-margin-cls',
      },
      this.iconHtml,
    );
  }
}

defineComponent(InsuranceHeadingContainer);
