import { defineComponent } from '../../../kit/view/ComponentFactory';
import { t } from '../../../foundation/utility/Locale';
import { BaseNavigationView } from '../BaseNavigationView';
import { menuPageStack } from '../MenuPageStack';
import { InformationListView } from './InformationListView';
import './InformationListView';
import '../../offersTexts';

/** The information page's stack: the menu-only bar, driven by its page, without page animations. */
export class InformationNavView extends menuPageStack(BaseNavigationView, () => ({
  kind: InformationListView.kind,
  itemId: 'informationViewId',
  title: t('information_title', 'Information'),
})) {
  static override kind = 'information-nav-view';

  override navigationBarConfigDriven = true;

  constructor() {
    super();
    // Without animation: an empty setting would get the stacks' slide back, so a change of no length.
    this.animation = { type: 'fade', duration: 0 };
  }
}

defineComponent(InformationNavView);
