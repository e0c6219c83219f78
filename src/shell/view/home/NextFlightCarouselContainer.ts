import { Container, type Layout } from '../../../kit/view/Container';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { NextFlightCarousel } from './NextFlightCarousel';
import './NextFlightCarousel';

/** The upper part of the home page: the next-flight carousel on the airline's backdrop. */
export class NextFlightCarouselContainer extends Container {
  static override kind = 'next-flight-carousel-container';

  override layout: Layout = 'fit';
  readonly carousel: NextFlightCarousel;

  constructor() {
    super();
    this.carousel = document.createElement('next-flight-carousel') as NextFlightCarousel;
    this.carousel.itemId = 'nextFlightCarouselId';
    this.carousel.setAttribute('item-id', 'nextFlightCarouselId');
    this.carousel.store = 'profile.NextFlightBookings';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('next-flight-carousel-container');
    if (!this.carousel.parentNode) this.add(this.carousel);
  }
}

defineComponent(NextFlightCarouselContainer);
