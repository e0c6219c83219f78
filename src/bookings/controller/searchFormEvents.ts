import type { EventMap } from '../../kit/app/Controller';

/**
 * The search form's events inside a flow's page stack, for the flow's start part: the search
 * button, the two tabs and the fields' focus. The handlers come with the flow's body.
 */
const FIELD_IDS = [
  'manageBookingEmailId',
  'manageBookingResvNumbId',
  'manageBookingFirstNameId',
  'manageBookingLastNameId',
];

export function searchFormEvents(nav: string, onSearch: string): EventMap {
  const form = `${nav} manage-booking-search-view-container`;
  return {
    [`${form} #manageBookingSearchBtnId`]: { tap: onSearch },
    [`${form} #manageBookingSegBtnId`]: { toggle: 'onSearchTabToggle' },
    [FIELD_IDS.map((id) => `${form} #${id}`).join(', ')]: { focus: 'onSearchFieldFocus' },
  };
}
