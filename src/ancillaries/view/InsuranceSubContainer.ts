import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { iconBesideText } from './iconBesideText';

/** One benefit row of the insurance and offer pages: an icon and a text side by side. */
export class InsuranceSubContainer extends Component {
  static override kind = 'insurance-sub-container';

  /** Style of the icon. */
  @property({ type: String }) iconSubCls = '';
  /** The text; markup of our own texts is kept. */
  @property({ type: String }) iconHtml = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('insurance-sub-container');
  }

  override render(): unknown {
    return iconBesideText(
      {
        iconId: 'insuranceContainerId',
        iconCls: `sub-icon-cls ${this.iconSubCls}`,
        textId: 'insuranceContainerTextId',
        textCls: 'insurance-sub-text insurance-head-description',
      },
      this.iconHtml,
    );
  }
}

defineComponent(InsuranceSubContainer);
