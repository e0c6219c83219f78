/*
 * Wraps the add-card box in a profile popup; what the popup does beyond supplying this content
 * comes from `ProfilePopup`.
 */
import { createComponent } from '../../../kit/view/ComponentFactory';
import { defineKind } from '../../../kit/view/form/defineKind';
import { ProfilePopup } from './ProfilePopup';
import './AddPaymentPopupBox';

/** The add-card popup, bound to the new card. */
export class AddPaymentPopup extends ProfilePopup {
  static override kind = 'add-payment-popup';

  protected override buildContent(): void {
    this.add(createComponent({ kind: 'add-payment-popup-box' }));
  }
}

defineKind(AddPaymentPopup);
