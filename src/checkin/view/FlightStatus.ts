import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import { NavigationBar } from '../../shell/view/NavigationBar';
import { FlightStatusSearchView } from './FlightStatusSearchView';
import './FlightStatusSearchView';
import './FlightStatusResultView';
import './FlightStatusResultByFlightNum';

/** The flight-status page stack of the side menu: the search, then the results it pushes. */
export class FlightStatus extends BaseNavigationView {
  static override kind = 'flight-status';

  private _started = false;

  constructor() {
    super();
    this.navigationBar = NavigationBar.navigationBarOnlyMenu;
    this.defaultBackButtonText = t('backButton', 'Back');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-status');
    if (this._started) return;
    this._started = true;
    this.push({ kind: FlightStatusSearchView.kind, title: t('flightStatusTitle', 'Flight Status') });
  }
}

defineComponent(FlightStatus);
