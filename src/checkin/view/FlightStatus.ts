import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import { menuPageStack } from '../../shell/view/MenuPageStack';
import { FlightStatusSearchView } from './FlightStatusSearchView';
import './FlightStatusSearchView';
import './FlightStatusResultView';
import './FlightStatusResultByFlightNum';

/** The flight-status page stack of the side menu: the search, then the results it pushes. */
export class FlightStatus extends menuPageStack(BaseNavigationView, () => ({
  kind: FlightStatusSearchView.kind,
  title: t('flightStatusTitle', 'Flight Status'),
})) {
  static override kind = 'flight-status';
}

defineComponent(FlightStatus);
