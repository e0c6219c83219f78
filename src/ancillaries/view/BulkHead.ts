import { SeatMapConfig } from '../businessObject/SeatMapConfig';

/** A bulkhead: a line across the cabin, over the row's free width when it spans the compartment. */
export const BulkHead = {
  create(dimension: { width: number; height: number; compartmentWidth: number }): HTMLElement {
    const el = document.createElement('div');
    el.className = 'bulk-head';
    el.setAttribute('aria-hidden', 'true');
    if (dimension.width === dimension.compartmentWidth - SeatMapConfig.ELEMENT_WIDTH) el.style.flex = '1';
    else el.style.width = `${dimension.width * SeatMapConfig.WIDTH_IN_SCREEN}em`;
    el.style.height = `${dimension.height * SeatMapConfig.HEIGHT_IN_SCREEN}em`;
    const line = document.createElement('div');
    line.className = 'bulk-head-content';
    el.append(line);
    return el;
  },
};
