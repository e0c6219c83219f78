import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { Device } from '../../native/Device';
import { t } from '../../foundation/utility/Locale';

/** Limits on a barcode from the service: more draws nothing. */
export const MAX_BARCODE_ROWS = 200;
export const MAX_BARCODE_MODULES = 2000;
/** #000 and #fff as canvas pixels (RGBA, opaque). */
const BLACK_PIXEL = new Uint32Array(new Uint8ClampedArray([0, 0, 0, 255]).buffer)[0]!;
const WHITE_PIXEL = 0xffffffff;

/** One run of a line: where it starts, how wide it is, its colour. */
export interface BarcodeRun {
  x: number;
  width: number;
  black: boolean;
}

/**
 * The rows of a barcode text: a JSON list of lists of integers, within the limits of rows and
 * of modules per row; null for anything else.
 */
export function parseBarcodeRows(text: unknown): number[][] | null {
  if (typeof text !== 'string' || !text) return null;
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(rows) || rows.length === 0 || rows.length > MAX_BARCODE_ROWS) return null;
  for (const row of rows) {
    if (!Array.isArray(row)) return null;
    let modules = 0;
    for (const n of row) {
      if (typeof n !== 'number' || !Number.isInteger(n)) return null;
      modules += Math.abs(n);
    }
    if (modules > MAX_BARCODE_MODULES) return null;
  }
  return rows as number[][];
}

/**
 * The runs of one line, m pixels per module: white first when the first number is negative,
 * black otherwise, and the colour switches after every number (a 0 too).
 */
export function lineRuns(row: readonly number[], m: number): BarcodeRun[] {
  const out: BarcodeRun[] = [];
  let black = !(row.length > 0 && row[0]! < 0);
  let x = 0;
  for (const n of row) {
    const width = Math.abs(n) * m;
    if (width > 0) out.push({ x, width, black });
    x += width;
    black = !black;
  }
  return out;
}

/** The module size: 5 px, 4 px on the Android window of 320 by 440 to 480 px. */
export function barcodeModuleSize(
  android = Device.isAndroid,
  width = typeof window !== 'undefined' ? window.innerWidth : 0,
  height = typeof window !== 'undefined' ? window.innerHeight : 0,
): number {
  return android && width === 320 && height >= 440 && height <= 480 ? 4 : 5;
}

/** The barcode of a pass card, drawn once from the service's run-length rows. */
export class BoardingCodeHolder extends Component {
  static override kind = 'boarding-code-holder';

  barcodeBorderSize = 5;
  private _canvas: HTMLCanvasElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('boarding-code-holder');
  }

  applyBarcodeBorderSize(size: number = barcodeModuleSize()): void {
    this.barcodeBorderSize = size;
  }

  get canvas(): HTMLCanvasElement | null {
    return this._canvas;
  }

  /** Draws the rows into the holder; a text that is not a list of integer rows draws nothing. */
  renderBoardingCode(holder: HTMLElement, text: unknown): boolean {
    holder.replaceChildren();
    this._canvas = null;
    const rows = parseBarcodeRows(text);
    if (!rows) return false;
    const m = this.barcodeBorderSize;
    const widest = rows.reduce(
      (w, r) =>
        Math.max(
          w,
          r.reduce((s, n) => s + Math.abs(n), 0),
        ),
      0,
    );
    if (widest === 0) return false;
    // One canvas pixel per module, written at once, shown m CSS pixels a module without
    // smoothing: far cheaper than a rectangle per run at full size.
    const canvas = document.createElement('canvas');
    canvas.width = widest;
    canvas.height = rows.length;
    canvas.style.width = `${widest * m}px`;
    canvas.style.aspectRatio = `${widest} / ${rows.length}`;
    canvas.className = 'boarding-code-canvas';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', t('boardingPassBarcodeLabel', 'Boarding pass barcode'));
    const ctx = canvas.getContext('2d');
    if (ctx) {
      const image = ctx.createImageData(widest, rows.length);
      const px = new Uint32Array(image.data.buffer);
      px.fill(WHITE_PIXEL);
      rows.forEach((row, y) => {
        for (const run of lineRuns(row, 1))
          if (run.black) px.fill(BLACK_PIXEL, y * widest + run.x, y * widest + run.x + run.width);
      });
      ctx.putImageData(image, 0, 0);
    }
    holder.append(canvas);
    this._canvas = canvas;
    return true;
  }
}

defineComponent(BoardingCodeHolder);
