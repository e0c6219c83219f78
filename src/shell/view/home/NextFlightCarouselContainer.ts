import { Container, takeOverDrawn, type Layout } from '../../../kit/view/Container';
import { DRAWN_HOME_FRAME } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { NextFlightCarousel } from './NextFlightCarousel';
import './NextFlightCarousel';

const STORE_ID = 'profile.NextFlightBookings';

/** The upper part of the home page: the next-flight carousel on the airline's backdrop. */
export class NextFlightCarouselContainer extends Container {
  static override kind = 'next-flight-carousel-container';

  override layout: Layout = 'fit';
  readonly carousel: NextFlightCarousel;

  constructor() {
    super();
    // The carousel the build drew, when there is one, is this one's.
    const drawn =
      DRAWN_HOME_FRAME && this.prebuilt
        ? this.querySelector<NextFlightCarousel>(':scope > .x-body > next-flight-carousel')
        : null;
    this.carousel = drawn ?? (document.createElement('next-flight-carousel') as NextFlightCarousel);
    this.carousel.itemId = 'nextFlightCarouselId';
    this.carousel.setAttribute('item-id', 'nextFlightCarouselId');
    this.carousel.store = STORE_ID;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('next-flight-carousel-container');
    if (!this.carousel.parentNode) this.add(this.carousel);
    else if (this.carousel.parentNode === this.bodyEl && !this.getInnerItems().length)
      this.add(this.carousel);
  }

  override takeOver(): void {
    // Drawn, it was made before the app had its stores: the store is looked up now.
    if (DRAWN_HOME_FRAME && this.prebuilt) {
      this.carousel.store = STORE_ID;
      takeOverDrawn(this.carousel);
    }
    super.takeOver();
  }
}

defineComponent(NextFlightCarouselContainer);
