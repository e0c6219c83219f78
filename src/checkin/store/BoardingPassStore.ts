import { BaseStore } from '../../foundation/store/BaseStore';
import { t } from '../../foundation/utility/Locale';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { Orvane } from '../../Orvane';
import { Toast } from '../../shell/view/components/Toast';
import { FlightBoardingPassModel } from '../model/FlightBoardingPassModel';
import type { BoardingPassCollectionStore } from './BoardingPassCollectionStore';
import {
  answerEmail,
  answerJourneys,
  answerWalletItems,
  journeyTypeAt,
  passValues,
  segmentLegs,
  type BoardingPassAnswer,
  type PassEntry,
  type PassSegment,
} from './boardingPassAnswer';
import '../boardingPassTexts';

export const BOARDING_PASS_STORE_ID = 'boardingPass.BoardingPass';
export const BOARDING_PASS_COLLECTION_STORE_ID = 'boardingPass.BoardingPassCollection';
export const RECORD_COUNT_EVENT = 'boardingPassRecordCountChange';
const MEMBER_BOOKINGS_STORE_ID = 'profile.MemberLoginBookings';
export const NEXT_FLIGHTS_STORE_ID = 'profile.NextFlightBookings';
const CHAIN_PAUSE_MS = 200;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The key of a journey's passes: record locator, "-", journey type. */
export const journeyKey = (locator: unknown, type: unknown): string => `${String(locator)}-${String(type)}`;

interface KeyedRecord {
  get(name: string): unknown;
}
interface NextFlightEntry extends KeyedRecord {
  set(name: string, value: unknown, silent?: boolean): unknown;
}
interface RecordSource<R> {
  getAllRecords(): readonly R[];
}

function sameName(a: FlightBoardingPassModel, v: Record<string, unknown>): boolean {
  const x = a.getName();
  const y = (v.name ?? {}) as { first?: string; last?: string; title?: string };
  return (x.first ?? '') === y.first && (x.last ?? '') === y.last && (x.title ?? '') === y.title;
}

function timeOf(d: unknown): number | null {
  return d instanceof Date && !Number.isNaN(d.getTime()) ? d.getTime() : null;
}

/**
 * The boarding passes kept on the phone, one record per passenger and segment: every answer with
 * passes is merged in here, and the journey list, the counts and the expiry follow from it.
 */
export class BoardingPassStore extends BaseStore<FlightBoardingPassModel> {
  static readonly fullName = 'Orvane.store.boardingPass.BoardingPassStore';
  static override storeId = BOARDING_PASS_STORE_ID;
  static override model = FlightBoardingPassModel;
  static override grouper = {
    groupFn: (r: KeyedRecord) => journeyKey(r.get('recordLocator'), r.get('journeyType')),
  };

  /** The number last broadcast. */
  private _lastCount = 0;
  private _loaded: Promise<unknown> | null = null;
  private _write: Promise<unknown> = Promise.resolve();
  /** Fires application events; the application's bus by default. */
  fire: (name: string, ...args: unknown[]) => void = (name, ...args) =>
    void Orvane.app?.fireEvent(name, ...args);
  /** Shows the passenger a short note. */
  toast: (text: string) => void = (text) => void Toast.Show(text);

  private _lookup<T>(id: string): T | undefined {
    return Orvane.app?.getStore(id) as T | undefined;
  }

  get collectionStore(): BoardingPassCollectionStore | undefined {
    return this._lookup<BoardingPassCollectionStore>(BOARDING_PASS_COLLECTION_STORE_ID);
  }

  constructor(config: ConstructorParameters<typeof BaseStore<FlightBoardingPassModel>>[0] = {}) {
    super(config);
    // Made once the stores' code is here: the kept passes are read at once (the side menu's
    // row shows their count).
    queueMicrotask(() => void this.ensureLoadedAsync());
  }

  /** Reads the kept passes once per run (and the journey list with them), then broadcasts the count. */
  ensureLoadedAsync(): Promise<unknown> {
    return (this._loaded ??= (async () => {
      try {
        await Promise.all([
          this.load({ addRecords: this.getAllCount() > 0 }),
          this.collectionStore?.ensureLoadedAsync(),
        ]);
      } catch {
        this._loaded = null;
      }
      this._fireRecordCountChange();
    })());
  }

  /** Writes the store; writes run one after another. */
  writeAsync(): Promise<unknown> {
    this._write = this._write.catch(() => undefined).then(() => this.sync());
    this._write.catch(() => undefined);
    return this._write;
  }

  // ---- merge -------------------------------------------------------------------------------

  /** Merges an answer with passes into both stores. */
  updateBoardingPassStore(answer: BoardingPassAnswer, replace: boolean): void {
    const journeys = answerJourneys(answer);
    if (!journeys.length) return;
    const email = answerEmail(answer);
    const items = answerWalletItems(answer);
    const locator = String(journeys[0]!.recordLocator ?? '');
    const journeysStore = this.collectionStore;
    this.suspendEvents();
    try {
      this._updateBoardingPassModifiedDate(journeys);
      if (replace && journeysStore) {
        const held = journeysStore.getAllRecords().filter((j) => j.get('recordLocator') === locator).length;
        if (held > journeys.length) this.deleteBoardingPass(locator);
      }
      const fresh = new Set<FlightBoardingPassModel>();
      const touched = new Set<string>();
      journeys.forEach((journey, position) => {
        const type = journeyTypeAt(journey, position);
        for (const pass of Array.isArray(journey.boardingPasses) ? journey.boardingPasses : []) {
          if (!pass || typeof pass !== 'object') continue;
          const segments: PassSegment[] = Array.isArray(pass.segments) ? pass.segments : [];
          const stored = journeysStore?.findJourney(journey.recordLocator, type);
          if (stored && segments.length < stored.getSegments().length)
            this.deleteBoardingPass(String(journey.recordLocator ?? ''));
          segments.forEach((segment, index) => {
            if (!segment || !segmentLegs(segment).length) return;
            const values = passValues(segment, {
              journeyType: type,
              segmentIndex: index,
              email,
              pass: pass as PassEntry,
              modifiedDate: journey._modifiedDate,
            });
            touched.add(journeyKey(values.recordLocator, type));
            const found = this._findPass(values);
            if (!found) {
              fresh.add(this.add(new FlightBoardingPassModel(values), true)[0]!);
              return;
            }
            const before = timeOf(found.get('modifiedDate'));
            const after = timeOf(values.modifiedDate);
            const link = found.get('passBookDownloadLink');
            found.setData({ ...values, ...(link ? { passBookDownloadLink: link } : {}) });
            if (before !== null && after !== null && before !== after)
              this.toast(t('boardingPassUpdatedLabel', 'Downloading updated boarding passes'));
          });
        }
      });
      this._cleanUpExpired(touched, fresh);
      for (const p of this.getAllRecords())
        if (p.get('recordLocator') === locator) p.extractPassbookLink(items);
      void this.writeAsync();
    } finally {
      this.resumeEvents(true);
    }
    this.fireEvent('refresh', this, this.getRecords());
    journeysStore?.populate(answer, undefined, false, true);
    this._updateDependentStores();
    this._fireRecordCountChange();
  }

  private _findPass(v: Record<string, unknown>): FlightBoardingPassModel | undefined {
    return this.getAllRecords().find(
      (p) =>
        p.get('recordLocator') === v.recordLocator &&
        p.get('journeyType') === v.journeyType &&
        p.get('segmentIndex') === v.segmentIndex &&
        p.get('agentId') === v.agentId &&
        p.get('receiptNumber') === v.receiptNumber &&
        sameName(p, v),
    );
  }

  /** Each journey takes the modified date of the member's booking of its record locator. */
  _updateBoardingPassModifiedDate(journeys: { recordLocator?: string; _modifiedDate?: unknown }[]): void {
    const bookings = this._lookup<RecordSource<KeyedRecord>>(MEMBER_BOOKINGS_STORE_ID)?.getAllRecords() ?? [];
    if (!bookings.length) return;
    for (const j of journeys) {
      const booking = bookings.find((b) => b.get('recordLocator') === j.recordLocator);
      j._modifiedDate = booking?.get('modifiedDate');
    }
  }

  /** Marks the touched journeys' passes by the expiry rule; new passes that expired are dropped. */
  _cleanUpExpired(touched: ReadonlySet<string>, fresh: ReadonlySet<FlightBoardingPassModel>): void {
    const groups = this._journeys();
    for (const key of touched) this._doUpdateExpired(groups.get(key) ?? []);
    const gone = [...fresh].filter((p) => p.get('expired') === true);
    if (gone.length) {
      this.remove(gone, true);
      // never stored: nothing to destroy in secure storage
      this.forgetRemoved(gone);
    }
  }

  /** Every pass of the journey expires once all of them have. */
  _doUpdateExpired(passes: readonly FlightBoardingPassModel[]): void {
    if (!passes.length) return;
    const now = this._now();
    if (!passes.every((p) => p.calculateExpired(now))) return;
    for (const p of passes) p.set('expired', true);
  }

  /** The service's time; replaceable in tests. */
  _now: () => Date | null = () => LocalisedTime.getServerTime();

  private _journeys(): Map<string, FlightBoardingPassModel[]> {
    const out = new Map<string, FlightBoardingPassModel[]>();
    for (const p of this.getAllRecords()) {
      const key = journeyKey(p.get('recordLocator'), p.get('journeyType'));
      const list = out.get(key);
      if (list) list.push(p);
      else out.set(key, [p]);
    }
    return out;
  }

  // ---- deletion, expiry, counts ------------------------------------------------------------

  /** Removes the booking's passes, or only one journey's. */
  deleteBoardingPass(recordLocator: string, journeyType?: string): void {
    const gone = this.getAllRecords().filter(
      (p) =>
        p.get('recordLocator') === recordLocator && (!journeyType || p.get('journeyType') === journeyType),
    );
    if (!gone.length) return;
    this.remove(gone);
    this.toast(t('boardingPassUpdatedLabel', 'Downloading updated boarding passes'));
    void this.writeAsync();
    this._updateDependentStores();
    this._fireRecordCountChange();
  }

  updateJourneyExpired(recordLocator: string, journeyType: string): void {
    this._doUpdateExpired(this._journeys().get(journeyKey(recordLocator, journeyType)) ?? []);
  }

  updateAllRecordsExpired(): void {
    for (const passes of this._journeys().values()) this._doUpdateExpired(passes);
  }

  /** Re-applies the expiry rule to every journey; the passes marked expired. */
  fetchExpired(): FlightBoardingPassModel[] {
    this.suspendEvents();
    try {
      this.updateAllRecordsExpired();
    } finally {
      this.resumeEvents(true);
    }
    return this.getAllRecords().filter((p) => p.get('expired') === true);
  }

  /** Removes the passes marked expired; returns how many. */
  removeExpired(): number {
    const gone = this.getAllRecords().filter((p) => p.get('expired') === true);
    if (gone.length) {
      this.remove(gone);
      void this.writeAsync();
      this._fireRecordCountChange();
      this._updateDependentStores();
    }
    return gone.length;
  }

  override removeAll(silent = false): void {
    super.removeAll(silent);
    this._fireRecordCountChange();
  }

  /** Stored passes per journey key. */
  _generateGroupedCount(): Map<string, number> {
    const out = new Map<string, number>();
    for (const p of this.getAllRecords()) {
      const key = journeyKey(p.get('recordLocator'), p.get('journeyType'));
      out.set(key, (out.get(key) ?? 0) + 1);
    }
    return out;
  }

  /** Journeys without passes leave the journey list; the next flights learn their counts. */
  _updateDependentStores(): void {
    const counts = this._generateGroupedCount();
    this.collectionStore?._doUpdateboardingPassCollectionStore(counts);
    this._doUpdateNextFlightStore(counts);
  }

  /** Sets the pass count on every next-flight entry. */
  updateNextFlightStore(store?: RecordSource<NextFlightEntry>): void {
    this._doUpdateNextFlightStore(this._generateGroupedCount(), store);
  }

  _doUpdateNextFlightStore(
    _counts: Map<string, number>,
    store = this._lookup<RecordSource<NextFlightEntry>>(NEXT_FLIGHTS_STORE_ID),
  ): void {
    const journeys = this.collectionStore;
    for (const entry of store?.getAllRecords() ?? []) {
      const type = entry.get('journeyType') || 'outbound';
      const journey = journeys?.findJourney(entry.get('recordLocator'), type);
      const n = journey ? Number(journey.get('numberofAvailableBoardingPasses')) || 0 : 0;
      entry.set('numberOfBoardingPasses', n);
    }
  }

  /** Broadcasts the number of stored passes when it differs from the last one broadcast. */
  _fireRecordCountChange(): void {
    const n = this.getAllCount();
    if (n === this._lastCount) return;
    this._lastCount = n;
    this.fire(RECORD_COUNT_EVENT, n);
  }

  /** Downloads again the passes of stored bookings that left the member's bookings list. */
  async fetchMissingBookingBoardingPassesAsync(): Promise<void> {
    const listed = new Set(
      (this._lookup<RecordSource<KeyedRecord>>(MEMBER_BOOKINGS_STORE_ID)?.getAllRecords() ?? []).map((b) =>
        String(b.get('recordLocator')),
      ),
    );
    const seen = new Set<string>();
    const missing: FlightBoardingPassModel[] = [];
    for (const p of this.getAllRecords()) {
      const locator = String(p.get('recordLocator'));
      if (listed.has(locator) || seen.has(locator)) continue;
      seen.add(locator);
      missing.push(p);
    }
    for (let i = 0; i < missing.length; i++) {
      if (i > 0) await delay(CHAIN_PAUSE_MS);
      await missing[i]!.fetchBoardingPassesAsync();
    }
  }

  override async cleanStateAsync(): Promise<void> {
    await this._write.catch(() => undefined);
    await super.cleanStateAsync();
    this._fireRecordCountChange();
  }
}
