/*
 * Supplies the title key and content that the inherited page stack hands to its single offer page
 * when first connected.
 */
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { OfferNavView } from './OfferNavView';
import '../../offersTexts';

/** The car-rentals offer of the side menu. */
export class CarRentals extends OfferNavView {
  static override kind = 'car-rentals';

  override titleKey = 'carRentalsTitle';
  /**
   * Subclass fields are set after the base constructor has run, so the base may read them only
   * later, as its connectedCallback does. Benefits appear in array order.
   */
  override content = {
    headingIcon: 'icn-mn-car',
    headingText: 'carsHeadingText',
    benefits: [
      { icon: 'icn-insurance-dark', heading: 'carsInsuranceHeading', line: 'carsInsuranceSubject' },
      {
        icon: 'icn-car-rentals-discount',
        heading: 'carsDiscountOfferHeading',
        line: 'carsDiscountOfferText',
      },
      {
        icon: 'icn-car-rentals-cancellation',
        heading: 'carsCancellationCharges',
        line: 'carsCancellationChargesText',
      },
      { icon: 'icn-ins-medical', heading: 'carsMedical', line: 'carsMedicalText' },
    ],
  };
}

defineComponent(CarRentals);
