import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { KVTDeviceApi, type KVTDeviceApiClass } from '../../foundation/utility/KVTDeviceApi';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { Device } from '../../native/Device';
import { Orvane } from '../../Orvane';
import type { FlightBoardingPassModel } from '../model/FlightBoardingPassModel';
import { BOARDING_PASS_STORE_ID, type BoardingPassStore } from '../store/BoardingPassStore';
import type { BoardingPassAnswer } from '../store/boardingPassAnswer';

/** The check-in request: the passengers to check in, with their journeys and bags. */
export interface CheckInRequest {
  expressCheckIn: {
    passengerJourneyBags: {
      passengerNumber: number;
      journeyBags: { sellKey: string; bags: number }[];
    }[];
  };
}

/** What the wallet call needs of the phone. */
export interface WalletDevice {
  isIOS: boolean;
  majorVersion: number;
  bridge: Pick<KVTDeviceApiClass, 'addPassBook'> | null;
}

const defaultDevice = (): WalletDevice => ({
  isIOS: Device.isIOS,
  majorVersion: Device.versionParts[0],
  bridge: KVTDeviceApi,
});

/** Bytes as Base64 (no line breaks, no prefix). */
export function bytesToBase64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < view.length; i += CHUNK) binary += String.fromCharCode(...view.subarray(i, i + CHUNK));
  return btoa(binary);
}

/**
 * The wallet link as an address on the API host. The link comes from the service: only a
 * relative path is taken (no scheme, no "//", no ".." step, no back-slash); null otherwise.
 */
export function walletPassUrl(link: string, base: string = BaseUrl.baseUrl): string | null {
  const path = link.trim();
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.includes('\\')) return null;
  const clean = path.replace(/^\/+/, '');
  const dotStep = (step: string) => /^(?:\.|%2e){1,2}$/i.test(step);
  if (clean.split(/[?#]/)[0]!.split('/').some(dotStep)) return null;
  try {
    const origin = new URL(base.endsWith('/') ? base : base + '/');
    const url = new URL(clean, origin);
    return url.origin === origin.origin ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The check-in commit and the boarding passes: their download and merge into the pass store, the
 * wallet pass and the pass e-mail. Failures reach the caller as the network layer named them.
 */
export class CheckInBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.checkIn.CheckInBO';

  /** The phone's wallet; replaceable in tests. */
  device: () => WalletDevice = defaultDevice;
  /** The API host the wallet links are resolved against. */
  apiBase: () => string = () => BaseUrl.baseUrl;
  /** Fires application events. */
  fire: (name: string, ...args: unknown[]) => void = (name, ...args) =>
    void Orvane.app?.fireEvent(name, ...args);

  constructor(config: BaseBOConfig = {}) {
    super(config);
  }

  private get passStore(): BoardingPassStore | undefined {
    return (this._storeLookup?.(BOARDING_PASS_STORE_ID) ?? Orvane.app?.getStore(BOARDING_PASS_STORE_ID)) as
      BoardingPassStore | undefined;
  }

  /** Commits the check-in; on success the booking list is stale and the passes are merged (added). */
  async createCheckInAsync(request: CheckInRequest): Promise<BoardingPassAnswer> {
    const response = await this.network.request({
      url: BaseUrl.CHECKIN_URL.CHECKIN_GET,
      method: 'POST',
      jsonData: request,
      withSession: true,
      showSpinner: true,
    });
    this.fire('invalidateBookingCache');
    const body = response.parsedResponse as BoardingPassAnswer;
    if (this._boardingPassValidator(response)) this._onBoardingPassFetchSuccess(body, false);
    return body;
  }

  /** The answer holds `boardingPassesByJourney` with both `journeys` and `contact`. */
  _boardingPassValidator(response: Pick<ServiceResponse, 'parsedResponse'>): boolean {
    const block = (response?.parsedResponse as BoardingPassAnswer | undefined)?.boardingPassesByJourney;
    return !!block && typeof block === 'object' && 'journeys' in block && 'contact' in block;
  }

  /**
   * Downloads passes and merges them. Resolves with the answer, or with nothing when the
   * service says the passes no longer exist (404, 410): the stored ones are deleted then.
   */
  async fetchMobileBoardingPassAsync(
    pathSuffix: string,
    silent: boolean,
    recordLocator: string,
    replace: boolean,
    journeyType?: string,
  ): Promise<BoardingPassAnswer | undefined> {
    let response: ServiceResponse;
    try {
      response = await this.network.request(
        {
          url: BaseUrl.MOBILE_BOARDING_PASS.MOBILE_BOARDING_PASS + pathSuffix,
          method: 'GET',
          withSession: true,
          showSpinner: !silent,
        },
        // an answer without journeys or contact is refused before anything is stored
        (r) => this._boardingPassValidator(r),
      );
    } catch (e) {
      const status = (e as { response?: { status?: number } } | null)?.response?.status;
      if (status === 404 || status === 410) {
        this.passStore?.deleteBoardingPass(recordLocator, journeyType || undefined);
        return undefined;
      }
      throw e;
    }
    const body = response.parsedResponse as BoardingPassAnswer;
    if (journeyType)
      for (const j of body.boardingPassesByJourney?.journeys ?? [])
        if (j && typeof j === 'object') j._journeyType = journeyType;
    this._onBoardingPassFetchSuccess(body, replace);
    return body;
  }

  /** Hands an answer to the pass store, whose events wait until the merge has run whole. */
  _onBoardingPassFetchSuccess(body: BoardingPassAnswer, replace: boolean): void {
    const store = this.passStore;
    if (!store) return;
    store.suspendEvents();
    try {
      store.updateBoardingPassStore(body, replace);
    } finally {
      store.resumeEvents(true);
    }
    store.fireEvent('refresh', store, store.getRecords());
  }

  /**
   * Downloads the wallet pass and hands it to the phone. Rejects with "old_os" (not iOS 7 or
   * later), with nothing (no link), or with the download's or the phone's failure.
   */
  async fetchPassBookAsync(link: string | null | undefined): Promise<void> {
    const device = this.device();
    if (!device.isIOS || device.majorVersion < 7) throw 'old_os';
    if (!link) throw undefined;
    const url = walletPassUrl(link, this.apiBase());
    if (!url)
      throw ErrorObject.create('Wallet link refused: ' + link, 'InvalidParamsError', t('passBookFail'));
    this.fire('spinner-on');
    try {
      const response = await this.network.request({
        url,
        method: 'GET',
        contentType: 'application/vnd.apple.pkpass',
        responseType: 'blob',
      });
      const bytes = response.responseBytes;
      if (!bytes) throw ErrorObject.create('Empty wallet pass', 'InvalidResponseError', t('passBookFail'));
      const base64 = bytesToBase64(bytes);
      await new Promise<void>((resolve, reject) => {
        if (!device.bridge) {
          reject('incompatible_device');
          return;
        }
        device.bridge.addPassBook(
          base64,
          () => resolve(),
          (e) => reject(e),
        );
      });
    } finally {
      this.fire('spinner-off');
    }
  }

  /** The e-mail request of one pass to one address. */
  _constructEmailPayload(pass: FlightBoardingPassModel, address: string): Record<string, unknown> {
    const name = pass.getName();
    return {
      emailBookingContact: {
        origin: pass.get('departureStationCode'),
        destination: pass.get('arrivalStationCode'),
        passengerEmail: pass.get('emailId'),
        sendToEmail: address,
        passengerFirstName: name.first ?? '',
        passengerLastName: name.last ?? '',
        recordLocator: pass.get('recordLocator'),
      },
    };
  }

  /** Asks the service to e-mail one pass; a failed session is made anew and the request sent once more. */
  async sendBoardingPassToEmail(pass: FlightBoardingPassModel, address: string): Promise<void> {
    await this.network.request({
      url: BaseUrl.ITINERARY_EMAIL_URL.ITINERARY_EMAIL,
      method: 'POST',
      jsonData: this._constructEmailPayload(pass, address),
      withSession: 'recover',
      showSpinner: true,
    });
  }
}
