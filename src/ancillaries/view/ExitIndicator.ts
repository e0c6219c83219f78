/*
 * Builds an empty marker element, hidden from assistive technology, whose side shows only in its
 * class name and whose size is scaled to em units.
 */
import { SeatMapConfig } from '../businessObject/SeatMapConfig';

/** An exit marker at the cabin wall. */
export const ExitIndicator = {
  create(dimension: { width: number; height: number }, position: 'left' | 'right'): HTMLElement {
    const el = document.createElement('div');
    el.className = `exit-row-icon-${position}`;
    el.setAttribute('aria-hidden', 'true');
    el.style.width = `${dimension.width * SeatMapConfig.SEAT_IN_SCREEN}em`;
    el.style.height = `${dimension.height * SeatMapConfig.HEIGHT_IN_SCREEN}em`;
    return el;
  },
};
