/*
 * Builds a decorative block for a seat map, multiplying the given dimension by the `SeatMapConfig`
 * factors to get a size in em, and centres one icon glyph in it.
 */
import { SeatMapConfig } from '../businessObject/SeatMapConfig';

/** The lavatory glyph of the app's icons. */
export const LAVATORY_GLYPH = '\uE074';

/** A lavatory block with its glyph centred. */
export const Lavatory = {
  create(dimension: { width: number; height: number }): HTMLElement {
    const el = document.createElement('div');
    el.className = 'lavatory';
    el.setAttribute('aria-hidden', 'true');
    const height = dimension.height * SeatMapConfig.HEIGHT_IN_SCREEN;
    el.style.width = `${dimension.width * SeatMapConfig.WIDTH_IN_SCREEN}em`;
    el.style.height = `${height}em`;
    const glyph = document.createElement('span');
    glyph.className = 'lavatory-glyph';
    glyph.textContent = LAVATORY_GLYPH;
    // A height of 1 takes this branch, with a fixed line height and a smaller glyph; a height of 2
    // takes the other, where a line as tall as the block centres the glyph vertically.
    if (height === SeatMapConfig.HEIGHT_IN_SCREEN) {
      el.style.lineHeight = '1.0625em';
      glyph.style.fontSize = '0.875em';
    } else el.style.lineHeight = `${height}em`;
    el.append(glyph);
    return el;
  },
};
