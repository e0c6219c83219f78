// The check-in pages as the passenger sees them: the list of bookings and the travel documents.
export { BOX, closeBox } from './hubPage.mjs';

export const DOC_PAGE = 'check-in-pax-doc';
export const SUBMIT = `${DOC_PAGE} [item-id="submitBtnField"] x-button`;
export const CONTINUE = `${DOC_PAGE} [item-id="checkInPaxDocContinueId"]`;
export const LIST = 'check-in-flight-list';
export const DOC_PATH = /\/api\/booking\/Passengers\/\d+\/TravelDocuments$/;

/** A day `years` from today, as typed into a date field. */
export function dayIn(years) {
  const d = new Date();
  d.setFullYear(d.getFullYear() + years);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

async function typeInto(page, selector, text) {
  const input = page.locator(selector);
  await input.fill(text);
  await input.blur();
}

/** Types a passport into the document form: its number, issued two years ago, expiring in six. */
export async function enterPassport(page, number) {
  await typeInto(page, `${DOC_PAGE} [name="docNumber"] input`, number);
  await typeInto(page, `${DOC_PAGE} [name="issuedDate"] input`, dayIn(-2));
  await typeInto(page, `${DOC_PAGE} [name="expirationDate"] input`, dayIn(6));
}

/** The passenger tabs: their names and which one is on show. */
export const tabs = (page) =>
  page.evaluate((q) => {
    const strip = document.querySelector(`${q} data-view-tab`);
    return {
      names: [...strip.querySelectorAll('button')].map((b) => b.innerText.replace(/\s+/g, ' ').trim()),
      selected: strip.getSelectedIndex(),
      onFile: [...strip.querySelectorAll('button')].map((b) => !!b.querySelector('.doc-editable-icon')),
    };
  }, DOC_PAGE);

export const tapTab = (page, index) => page.tap(`${DOC_PAGE} data-view-tab button >> nth=${index}`);

/** The document requests the page sends, with their passenger and number. */
export function recordDocumentSaves(page) {
  const sent = [];
  page.on('request', (r) => {
    if (!DOC_PATH.test(new URL(r.url()).pathname)) return;
    const item = JSON.parse(r.postData() ?? '{}').passengerTravelDocuments?.updateItem ?? {};
    sent.push({ method: r.method(), passenger: item.passengerNumber, docNumber: item.docNumber, body: item });
  });
  return sent;
}

/** The documents the development service holds for a booking's passengers. */
export async function heldDocuments(control, recordLocator) {
  const state = await control({ action: 'state' });
  const booking = state.bookings.find((b) => b.recordLocator === recordLocator);
  return booking?.documents ?? null;
}
