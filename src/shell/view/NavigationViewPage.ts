import { Container, type Layout } from '../../kit/view/Container';
import { defineComponent } from '../../kit/view/ComponentFactory';

/**
 * Base of the pages of a page stack: a vertical box whose settings tell the navigation bar which
 * of its items to show while the page is on top.
 */
export class NavigationViewPage extends Container {
  static override kind = 'navigation-view-page';

  override layout: Layout = 'vbox';
  navBarBackButton = true;
  navBarBreadCrum = true;
  navBarShoppingCart = true;
  navBarMenuButton = false;
  navBarLogInOutButton = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-page');
  }

  protected override _applyBodyClasses(): void {
    super._applyBodyClasses();
    this.classList.toggle('vertical-scrolling-only', this.scrollable === 'vertical' && this.directionLock);
  }
}

defineComponent(NavigationViewPage);

/** A page whose body scrolls up and down only: the form and list pages of the flows. */
export class VerticalScrollPage extends NavigationViewPage {
  constructor() {
    super();
    this.scrollable = 'vertical';
    this.directionLock = true;
  }
}
