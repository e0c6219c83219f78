// Reads the PDF417 symbol drawn on a pass card back to its text, from the canvas's own pixels.
import { BinaryBitmap, HybridBinarizer, PDF417Reader, RGBLuminanceSource } from '@zxing/library';

/** The grey pixels of the first drawn barcode on the visible card, with a white margin around. */
async function barcodePixels(page, selector) {
  return page.evaluate((sel) => {
    const canvas = document.querySelector(sel);
    if (!canvas) return null;
    // drawn one pixel a module; read at three, as a camera would see the screen
    const scale = 3;
    const margin = 20;
    const w = canvas.width * scale + 2 * margin;
    const h = canvas.height * scale + 2 * margin;
    const copy = document.createElement('canvas');
    copy.width = w;
    copy.height = h;
    const ctx = copy.getContext('2d');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(canvas, margin, margin, canvas.width * scale, canvas.height * scale);
    const rgba = ctx.getImageData(0, 0, w, h).data;
    const grey = new Array(w * h);
    for (let i = 0; i < w * h; i++) grey[i] = rgba[i * 4];
    return { w, h, grey };
  }, selector);
}

export async function readPdf417(page, selector) {
  const px = await barcodePixels(page, selector);
  if (!px) return null;
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(px.grey), px.w, px.h);
  return new PDF417Reader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}
