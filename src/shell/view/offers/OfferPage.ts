import { NavigationViewPage } from '../NavigationViewPage';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { t } from '../../../foundation/utility/Locale';
import '../../../kit/view/Button';
import '../../../kit/view/Label';
import '../../../ancillaries/view/InsuranceHeadingContainer';
import '../../../ancillaries/view/InsuranceSubContainer';
import '../../../styles/account.css';
import '../../offersTexts';

/** One benefit of an offer: its icon style and the locale keys of its heading and small line. */
export interface OfferBenefit {
  icon: string;
  heading: string;
  line: string;
}

export interface OfferContent {
  headingIcon: string;
  headingText: string;
  benefits: OfferBenefit[];
}

/** Our own texts in the benefit markup: a locale text never carries markup of its own here. */
function text(key: string): string {
  const span = document.createElement('span');
  span.textContent = t(key);
  return span.innerHTML;
}

/**
 * The one page of an offer: a heading, the benefits and, at the bottom, the Continue button that
 * leads back home.
 */
export class OfferPage extends NavigationViewPage {
  static override kind = 'offer-page';

  override navBarBackButton = false;
  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = true;
  override scrollable: NavigationViewPage['scrollable'] = 'vertical';

  content: OfferContent | null = null;
  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('offer-page');
    if (this._built || !this.content) return;
    this._built = true;
    const c = this.content;
    this.add({
      kind: 'insurance-heading-container',
      iconHeadingCls: c.headingIcon,
      iconHtml: text(c.headingText),
    });
    this.add({ kind: 'label', cls: 'offer-benefits-title', text: t('benefits') });
    for (const b of c.benefits) {
      this.add({
        kind: 'insurance-sub-container',
        iconSubCls: b.icon,
        iconHtml: `<div class="offer-benefit-heading">${text(b.heading)}</div><div class="ins-small-text-cls">${text(b.line)}</div>`,
      });
    }
    this.add({
      kind: 'button',
      itemId: 'insuranceContinueBtnId',
      text: t('insuranceView_continue'),
      ui: 'action',
      cls: 'account-submit offer-continue',
      docked: 'bottom',
    });
  }
}

defineComponent(OfferPage);
