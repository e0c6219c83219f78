/*
 * Keeps the list of journeys that have boarding passes in step with downloaded answers and with
 * the passes themselves. An answer is merged journey by journey, matched on record locator and
 * journey type; the pass counts then set availability, drop journeys without passes and start a
 * write. Writes run one after another through a shared promise chain, which cleaning also waits
 * for. A separate refresh downloads the stored journeys in turn through a host object that a
 * caller can replace.
 */
import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';
import { Orvane } from '../../Orvane';
import { FlightBoardingPassCollectionModel } from '../model/FlightBoardingPassCollectionModel';
import { lentCheckInBOAsync } from '../model/FlightBoardingPassModel';
import {
  answerEmail,
  answerJourneys,
  journeyTypeAt,
  journeyValues,
  type BoardingPassAnswer,
} from './boardingPassAnswer';

const CHAIN_PAUSE_MS = 200;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the guest refresh needs of the controller that downloads and reports. */
export interface GuestRefreshHost {
  download(pathSuffix: string, recordLocator: string, journeyType: string): Promise<unknown>;
  showError(error: unknown): void;
  spinner(on: boolean): void;
}

/** The guest refresh through the check-in details controller's business object and error box. */
function guestRefreshHost(): GuestRefreshHost {
  const app = Orvane.app;
  const ctl = app?.getController('CheckInPaxDetailsController') as
    { showErrorDialogAndExitFlowIfSessionExpired?: (e: unknown) => void } | undefined;
  return {
    // A missing business object makes `lentCheckInBOAsync` reject, so the refresh loop sees it as
    // a failed download and shows it like one.
    download: (suffix, locator, type) =>
      lentCheckInBOAsync().then((bo) => bo.fetchMobileBoardingPassAsync(suffix, true, locator, false, type)),
    showError: (e) => ctl?.showErrorDialogAndExitFlowIfSessionExpired?.(e),
    spinner: (on) => void app?.fireEvent(on ? 'spinner-on' : 'spinner-off'),
  };
}

/** The boarding passes by journey, kept on the phone in secure storage: the list of all passes shows it. */
export class BoardingPassCollectionStore extends BaseStore<FlightBoardingPassCollectionModel> {
  static readonly fullName = 'Orvane.store.boardingPass.BoardingPassCollectionStore';
  static override storeId = 'boardingPass.BoardingPassCollection';
  static override model = FlightBoardingPassCollectionModel;
  static override grouper = { property: 'recordLocator' };
  static override sorters = [{ property: 'departureDateNormalised', direction: 'ASC' as const }];

  private _loaded: Promise<unknown> | null = null;
  private _write: Promise<unknown> = Promise.resolve();

  /**
   * The running or finished load is shared by later callers. A failed load clears it, so the next
   * call tries again; the promise itself resolves either way, so waiting on it doesn't prove that
   * the load succeeded.
   */
  ensureLoadedAsync(): Promise<unknown> {
    return (this._loaded ??= this.load({ addRecords: this.getAllCount() > 0 }).then(
      (op) => {
        if (!op.wasSuccessful()) this._loaded = null;
      },
      () => {
        this._loaded = null;
      },
    ));
  }

  writeAsync(): Promise<unknown> {
    // A failed earlier write is swallowed here, otherwise it would stop the later ones; a sync
    // starts only after the one before has settled.
    this._write = this._write.catch(() => undefined).then(() => this.sync());
    // Marks the rejection as handled for callers that drop the promise; a caller that awaits the
    // returned one still sees the failure.
    this._write.catch(() => undefined);
    return this._write;
  }

  findJourney(recordLocator: unknown, journeyType: unknown): FlightBoardingPassCollectionModel | undefined {
    return this.getAllRecords().find(
      (j) => j.get('recordLocator') === recordLocator && j.get('journeyType') === journeyType,
    );
  }

  /** Merges the answer's journeys into the stored ones (called with the records kept). */
  protected override _populate(
    payload: unknown,
    _extra?: unknown,
    _keep?: boolean,
    _append?: boolean,
    _expiry?: ExpiryTime,
  ): void {
    const answer = payload as BoardingPassAnswer;
    const email = answerEmail(answer);
    answerJourneys(answer).forEach((journey, position) => {
      const values = journeyValues(journey, position, email);
      const held = this.findJourney(values.recordLocator, journeyTypeAt(journey, position));
      if (!held) {
        this.add(new FlightBoardingPassCollectionModel(values), true);
        return;
      }
      // An answer without an e-mail must not blank the stored one, which the guest refresh sends
      // in its query.
      if (!values.emailId) delete values.emailId;
      for (const [name, value] of Object.entries(values)) held.set(name, value);
    });
  }

  /** Availability and counts from the passes; journeys without passes go. Writes the store. */
  _doUpdateboardingPassCollectionStore(counts: ReadonlyMap<string, number>): void {
    const gone: FlightBoardingPassCollectionModel[] = [];
    for (const j of this.getAllRecords()) {
      // The caller's map must use the same key form, such as 'BPX001-outbound'; a journey missing
      // from the map counts 0 and goes.
      const n = counts.get(`${String(j.get('recordLocator'))}-${String(j.get('journeyType'))}`) ?? 0;
      j.set('availableBoardingPasses', n > 0);
      j.set('numberofAvailableBoardingPasses', n);
      if (n === 0) gone.push(j);
    }
    // Removed after the loop, so the list isn't changed while it is walked.
    if (gone.length) this.remove(gone);
    void this.writeAsync();
  }

  /**
   * A guest's refresh of every journey stored when it starts, one after another; the first
   * failure is shown and ends it. Always resolves.
   */
  async updateBoardingPassForGuestUser(host: GuestRefreshHost = guestRefreshHost()): Promise<void> {
    host.spinner(true);
    try {
      // A copy, since a finished download may add or remove journeys while the loop runs.
      const journeys = this.getAllRecords().slice();
      for (let i = 0; i < journeys.length; i++) {
        const j = journeys[i]!;
        const locator = String(j.get('recordLocator') ?? '');
        const q = (v: unknown) => encodeURIComponent(String(v ?? ''));
        const suffix =
          `/${q(locator)}?sk=${q(j.get('sellKey'))}&e=${q(j.get('emailId'))}` +
          `&o=${q(j.get('departureStationCode'))}&d=${q(j.get('arrivalStationCode'))}`;
        try {
          await host.download(suffix, locator, String(j.get('journeyType') ?? ''));
        } catch (e) {
          host.showError(e);
          return;
        }
        await delay(CHAIN_PAUSE_MS);
      }
    } finally {
      host.spinner(false);
    }
  }

  override async cleanStateAsync(): Promise<void> {
    // A sync still under way settles before the base class cleans; its failure doesn't hold the
    // cleaning up.
    await this._write.catch(() => undefined);
    await super.cleanStateAsync();
  }
}
