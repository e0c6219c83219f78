import type { ComponentConfig } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import { t } from '../../foundation/utility/Locale';
import { NavigationBar } from './NavigationBar';

type StackClass = abstract new (...args: any[]) => NavigationView;

/**
 * A page stack of a side-menu row on `Base`: the bar with only the menu button, the stack's kind
 * as its style class, and its first page pushed once, when the stack is first put in the page
 * (the page's settings, its title among them, are read then, in the locale of that moment).
 */
export function menuPageStack<B extends StackClass>(Base: B, firstPage: () => ComponentConfig) {
  abstract class MenuPageStack extends Base {
    started = false;

    constructor(...args: any[]) {
      super(...args);
      this.navigationBar = NavigationBar.navigationBarOnlyMenu;
      this.defaultBackButtonText = t('backButton', 'Back');
    }

    override connectedCallback(): void {
      super.connectedCallback();
      this.classList.add((this.constructor as unknown as { kind: string }).kind);
      if (this.started) return;
      this.started = true;
      this.push(firstPage());
    }
  }
  return MenuPageStack;
}
