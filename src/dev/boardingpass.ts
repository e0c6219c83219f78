// Development page of the boarding passes: the pass stores in memory, a pass card drawn with a
// symbol of any number of rows, and a merge of an answer of many passes (`window.__passes`).
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
import { MemoryProxy } from '../kit/data/MemoryProxy';
import { boardingPassFeature } from '../laterFeatures';
import { BoardingPassStore } from '../checkin/store/BoardingPassStore';
import { BoardingPassCollectionStore } from '../checkin/store/BoardingPassCollectionStore';
import { FlightBoardingPassModel } from '../checkin/model/FlightBoardingPassModel';
import type { BoardingPassCarousalElements } from '../checkin/view/BoardingPassCarousalElements';
import type { BoardingPassAnswer } from '../checkin/store/boardingPassAnswer';
import { startDevApp } from './devApp';

if ('error' in initialLoad) throw initialLoad.error;

const app = startDevApp({}, (a) => {
  a.registerStore(new BoardingPassStore({ proxy: new MemoryProxy() }));
  a.registerStore(new BoardingPassCollectionStore({ proxy: new MemoryProxy() }));
});
const passes = app.getStore<BoardingPassStore>('boardingPass.BoardingPass')!;

/** A symbol of the given rows, each of 141 modules in runs of 1 to 4 that start with a quiet zone. */
function symbolRows(rows: number, seed = 7): number[][] {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) % 4;
  const out: number[][] = [];
  for (let r = 0; r < rows; r++) {
    const row = [-2];
    let left = 139;
    let sign = 1;
    while (left > 0) {
      const n = Math.min(left, next() + 1);
      row.push(sign * n);
      sign = -sign;
      left -= n;
    }
    out.push(row);
  }
  return out;
}

/** An answer of one booking with `count` passes: passengers on a two-segment journey. */
function answerOf(count: number): BoardingPassAnswer {
  const segment = (from: string, to: string, dep: string, arr: string) => ({
    legs: [
      { inventoryLegKey: { departureStation: from, arrivalStation: to }, seatRow: '12', seatColumn: 'A' },
    ],
    inventoryLegKey: { carrierCode: 'ZQ', flightNumber: '118' },
    departureTime: dep,
    arrivalTime: arr,
    barcodes: [{ barcodeArray: '[[1,-1]]', sequenceNumber: 1 }],
  });
  const pax = Math.ceil(count / 2);
  return {
    boardingPassesByJourney: {
      contact: { emailAddress: 'bench@example.com' },
      journeys: [
        {
          recordLocator: 'BENCH1',
          journeyType: 'Connect',
          departureStation: 'BOM',
          arrivalStation: 'LHR',
          departureDate: '2099-01-01T06:00:00',
          arrivalDate: '2099-01-01T14:00:00',
          stops: 1,
          sellKey: 'SK',
          boardingPasses: Array.from({ length: pax }, (_, i) => ({
            recordLocator: 'BENCH1',
            name: { first: 'Pax' + i, last: 'Bench', title: 'MR' },
            agentId: 'A',
            receiptNumber: 'R' + i,
            passengerNumber: i,
            segments: [
              segment('BOM', 'DEL', '2099-01-01T06:00:00', '2099-01-01T08:15:00'),
              segment('DEL', 'LHR', '2099-01-01T10:00:00', '2099-01-01T14:00:00'),
            ],
          })),
        },
      ],
    },
  };
}

const frame = () => new Promise<void>((res) => requestAnimationFrame(() => setTimeout(res, 0)));

const dev = {
  ready: boardingPassFeature.load(),
  /** Draws a card with a symbol of `rows` rows; resolves with the ms to the frame that shows it. */
  async drawCard(rows: number): Promise<number> {
    await dev.ready;
    app.root!.replaceChildren();
    const pass = new FlightBoardingPassModel({
      recordLocator: 'BENCH1',
      name: { first: 'Meera', last: 'Iyer', title: 'MS' },
      barcodeArray: JSON.stringify(symbolRows(rows)),
      carrierCode: 'ZQ',
      flightNumber: '118',
      departureTime: '2099-01-01T06:00:00',
      boardingTime: '2099-01-01T05:15:00',
      seatRow: '12',
      seatColumn: 'A',
    });
    await frame();
    const t0 = performance.now();
    const card = document.createElement('boarding-pass-carousal-elements') as BoardingPassCarousalElements;
    card.applyRecord(pass);
    card.style.position = 'absolute';
    card.style.inset = '0';
    app.root!.appendChild(card);
    await new Promise<void>((res) => requestAnimationFrame(() => requestAnimationFrame(() => res())));
    const ms = performance.now() - t0;
    if (!card.querySelector('canvas')) throw new Error('no barcode drawn');
    return ms;
  },
  /** Draws only the symbol of `rows` rows into a holder on the page; resolves with the ms it took. */
  async drawCode(rows: number): Promise<number> {
    await dev.ready;
    const { BoardingCodeHolder } = await import('../checkin/view/BoardingCodeHolder');
    app.root!.replaceChildren();
    const holder = new BoardingCodeHolder();
    app.root!.appendChild(holder);
    const text = JSON.stringify(symbolRows(rows));
    await frame();
    const t0 = performance.now();
    holder.renderBoardingCode(holder, text);
    return performance.now() - t0;
  },
  /** Merges an answer of `count` passes into empty stores; resolves with the ms it took. */
  merge(count: number): number {
    passes.removeAll(true);
    app.getStore<BoardingPassCollectionStore>('boardingPass.BoardingPassCollection')!.removeAll(true);
    const answer = answerOf(count);
    const t0 = performance.now();
    passes.updateBoardingPassStore(answer, true);
    const ms = performance.now() - t0;
    if (passes.getAllCount() !== count) throw new Error(`merged ${passes.getAllCount()} of ${count}`);
    return ms;
  },
};

(window as unknown as { __passes: typeof dev }).__passes = dev;
