// The stores the side menu and the home page are drawn from: its rows, the member's bookings and
// next flights (see `Feature.storeRefs`). The other stores come later, with `storesFeature`.
import { SlidingListStore } from './store/SlidingListStore';
import { MemberLoginBookingsStore } from '../bookings/store/MemberLoginBookingsStore';
import { NextFlightBookingsStore } from '../bookings/store/NextFlightBookingsStore';

export const storeClasses = [SlidingListStore, MemberLoginBookingsStore, NextFlightBookingsStore];
