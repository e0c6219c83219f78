/*
 * Describes one offer as locale keys and icon styles, leaving the stacking, translating and
 * drawing to the inherited view and its page.
 */
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { OfferNavView } from './OfferNavView';
import '../../offersTexts';

/** The hotels offer of the side menu. */
export class Hotels extends OfferNavView {
  static override kind = 'hotels';

  override titleKey = 'hotelsTitle';
  /**
   * Two icons are shared: the side menu's hotel row also uses menu-hotel, and the car-rentals
   * heading uses icn-mn-car.
   */
  override content = {
    headingIcon: 'icn-car-hotels-hotel',
    headingText: 'hotelsHeadingText',
    benefits: [
      { icon: 'icn-ins-tripcancel', heading: 'hotelsBookingHotelHeading', line: 'hotelsBookingHotelSubject' },
      { icon: 'menu-hotel', heading: 'hotelsDiscountHeading', line: 'hotelsDiscountSubject' },
      { icon: 'icn-mn-car', heading: 'hotelsCarRentalsHeading', line: 'hotelsCarRentalsSubject' },
      {
        icon: 'icn-ins-medical',
        heading: 'hotelsMedicalEmergencyHeading',
        line: 'hotelsMedicalEmergencySubject',
      },
    ],
  };
}

defineComponent(Hotels);
