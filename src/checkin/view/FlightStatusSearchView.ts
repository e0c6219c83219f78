/*
 * Builds the flight-status search form once, on first connection, and keeps references to the
 * parts that other code has to reach: the error banner, stations, number field, day selector and
 * check button. Children are added in the order they are to appear, and the button goes into a
 * container docked at the bottom. No input is read or validated here and no listener is attached,
 * so the form does nothing by itself.
 */
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Button } from '../../kit/view/Button';
import type { Container } from '../../kit/view/Container';
import { t } from '../../foundation/utility/Locale';
import { VerticalScrollPage } from '../../shell/view/NavigationViewPage';
import type { ErrorNotification } from '../../shell/view/components/ErrorNotification';
import type { PhoneNumber } from '../../shell/view/components/PhoneNumber';
import type { StationSelectContainers } from '../../search/view/StationSelectContainers';
import type { SegmentedDaySelector } from './SegmentedDaySelector';
import '../../kit/view/Button';
import '../../kit/view/Label';
import '../../shell/view/components/ErrorNotification';
import '../../shell/view/components/PhoneNumber';
import './SegmentedDaySelector';
import '../flightStatusTexts';
import '../../styles/flightstatus.css';

export const SEARCH_PAGE_ID = 'flightStatusContainerId';
export const FLIGHT_NUMBER_FIELD_ID = 'flightStatusResvNumbId';
/**
 * Handed to the field as its maxLength; the placeholder's example, 738, uses three of the six
 * characters.
 */
export const FLIGHT_NUMBER_MAX_LENGTH = 6;

/**
 * The flight-status search: the station pair, the flight number and the day, and the button that
 * checks the status. Its behaviour is its controller's.
 */
export class FlightStatusSearchView extends VerticalScrollPage {
  static override kind = 'flight-status-search-view';

  override navBarMenuButton = true;
  override navBarBackButton = false;
  override navBarShoppingCart = false;

  /**
   * These references are null until the first connection, so code that uses them has to run after
   * the view is connected.
   */
  errorBanner: ErrorNotification | null = null;
  stations: StationSelectContainers | null = null;
  flightNumberField: PhoneNumber | null = null;
  daySelector: SegmentedDaySelector | null = null;
  checkButton: Button | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-status-search-view');
    // The banner is the first child created, so it doubles as the mark that the form exists:
    // connecting again keeps the fields and what was entered instead of adding a second set.
    if (this.errorBanner) return;
    this.itemId = SEARCH_PAGE_ID;
    // The id is set as a property and also as an attribute, so that `[item-id="…"]` selectors
    // match the page itself.
    this.setAttribute('item-id', SEARCH_PAGE_ID);
    // A title given before connection wins over the default text.
    if (!this.title) this.title = t('flightStatusTitle', 'Flight Status');
    this.errorBanner = this.add<ErrorNotification>({
      kind: 'error-notification',
      itemId: 'flightStatusErrorNotificationId',
    });
    this.add({
      kind: 'label',
      cls: 'flight-status-heading',
      itemId: 'flightStatusHeadingId',
      text: t('flightStatusHeading', 'Enter flight details to check your flight status.'),
    });
    this.stations = this.add<StationSelectContainers>({
      kind: 'station-select-containers',
      itemId: 'flightStatusStationsId',
      cls: 'flight-status-stations',
    });
    // a chosen station can be cleared here
    void this.stations.updateComplete.then(() => {
      // The two fields are looked up only after the station component's update has completed, not
      // right after add(). The promise is deliberately not awaited, so the rest of the form is
      // built first; a field that is absent is skipped.
      for (const f of [this.stations?.departureField, this.stations?.arrivalField])
        if (f) f.showClearButton = true;
    });
    this.flightNumberField = this.add<PhoneNumber>({
      kind: 'phone-number',
      itemId: FLIGHT_NUMBER_FIELD_ID,
      name: 'flightNumber',
      cls: 'flight-status-number',
      label: t('flightStatusFlightNo', 'Flight No.'),
      labelAlign: 'top',
      placeHolder: t('flightStatusByFlightsPlaceholderText', 'Flight Number e.g. 738'),
      maxLength: FLIGHT_NUMBER_MAX_LENGTH,
      autoComplete: false,
    });
    this.add({ kind: 'label', cls: 'flight-status-day-label', text: t('statusOnText', 'Status on') });
    this.daySelector = this.add<SegmentedDaySelector>({
      kind: 'segmented-day-selector',
      itemId: 'flightStatusSegemntedDayBtnId',
    });
    const bottom = this.add<Container>({ kind: 'container', cls: 'flight-status-bottom', docked: 'bottom' });
    // Added to the docked container, not to the page, so it is not placed among the form's fields.
    this.checkButton = bottom.add<Button>({
      kind: 'button',
      itemId: 'flightStatusContinueBtnId',
      ui: 'action',
      cls: 'flight-status-check',
      text: t('flightStatusCheck', 'Check Status'),
    });
  }
}

defineComponent(FlightStatusSearchView);
