/*
 * Checks the barcode helpers without drawing: signed run lengths to coloured pixel runs, the
 * module size per window, and the limits on what is accepted.
 */
import { describe, expect, it } from 'vitest';
import { barcodeModuleSize, lineRuns, parseBarcodeRows } from './BoardingCodeHolder';

/**
 * Writes a run as colour, start and width, so B20+10 is black from pixel 20 for 10 pixels.
 */
const runs = (row: number[], m: number) =>
  lineRuns(row, m).map((r) => `${r.black ? 'B' : 'W'}${r.x}+${r.width}`);

describe('barcode rows to pixels', () => {
  it.each([
    ['[3,-1,2] starts black', [3, -1, 2], 5, ['B0+15', 'W15+5', 'B20+10']],
    ['[-2,2] starts white', [-2, 2], 5, ['W0+10', 'B10+10']],
    ['the colour switches whatever the next sign', [2, 3, -1], 4, ['B0+8', 'W8+12', 'B20+4']],
    ['a run of 0 is invisible but still switches', [1, 0, 1], 5, ['B0+5', 'B5+5']],
  ])('%s', (_name, row, m, expected) => {
    expect(runs(row, m)).toEqual(expected);
  });

  it.each([
    [true, 320, 460, 4],
    [true, 320, 440, 4],
    [true, 320, 480, 4],
    [true, 320, 500, 5],
    [true, 360, 460, 5],
    [false, 320, 460, 5],
  ])('android %s at %i by %i draws a module of %i px', (android, w, h, m) => {
    expect(barcodeModuleSize(android, w, h)).toBe(m);
  });

  // Widths add up without their signs: 1000 and -1001 make 2001 modules, one over the limit.
  it.each([
    ['not JSON', '[[1,2'],
    ['not a list of lists', '[1,2]'],
    ['a fraction', '[[1.5,2]]'],
    ['a text in a row', '[["1"]]'],
    ['too many rows', JSON.stringify(Array.from({ length: 201 }, () => [1]))],
    ['a row too wide', JSON.stringify([[1000, -1001]])],
    ['empty', '[]'],
  ])('draws nothing for %s', (_name, text) => {
    expect(parseBarcodeRows(text)).toBeNull();
  });

  // Both limits are inclusive: 200 rows of 2 + 1998 = 2000 modules still pass.
  it('takes a symbol within the limits', () => {
    expect(parseBarcodeRows(JSON.stringify(Array.from({ length: 200 }, () => [-2, 1998])))).toHaveLength(200);
  });
});
