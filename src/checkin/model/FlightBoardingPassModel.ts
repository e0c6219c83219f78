import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import { Orvane } from '../../Orvane';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import '../../foundation/proxy/SecureStorageProxy';

/** The passenger's name on a pass. */
export interface PassName {
  first?: string;
  last?: string;
  title?: string;
}

/** A wallet pass on offer in an answer. */
export interface WalletItem {
  departure?: string;
  arrival?: string;
  passengerNumber?: number | string;
  href?: string;
}

/** What `fetchBoardingPassesAsync` needs of the check-in business object. */
export interface PassDownloader {
  fetchMobileBoardingPassAsync(
    pathSuffix: string,
    silent: boolean,
    recordLocator: string,
    replace: boolean,
    journeyType?: string,
  ): Promise<unknown>;
}

interface CheckInBOLender {
  loadBody?: () => Promise<void>;
  getCheckInBO?: () => PassDownloader;
}

/** The check-in business object lent by the check-in details controller (its body loads first). */
export async function lentCheckInBOAsync(): Promise<PassDownloader> {
  const ctl = Orvane.app?.getController('CheckInPaxDetailsController') as CheckInBOLender | undefined;
  await ctl?.loadBody?.();
  const bo = ctl?.getCheckInBO?.();
  if (!bo) throw new Error('The check-in business object is not available');
  return bo;
}

export const EXPIRY_GRACE_PERIOD_MS = 24 * 60 * 60 * 1000;

/** A boarding pass kept on the phone: one passenger on one segment of one journey. */
export class FlightBoardingPassModel extends Model {
  static override readonly fullName: string = 'Orvane.model.boardingPass.FlightBoardingPassModel';
  static override proxy = { type: 'securestorage', id: 'boardingPassLocalStoreId' };
  static readonly expiryGracePeriod = EXPIRY_GRACE_PERIOD_MS;
  static override fields: FieldConfig[] = [
    { name: 'recordLocator', type: 'string' },
    { name: 'journeyType', type: 'string' },
    { name: 'segmentIndex', type: 'int' },
    { name: 'emailId', type: 'string' },
    { name: 'name', type: 'auto', defaultValue: null },
    { name: 'arrivalTime', type: 'string' },
    { name: 'departureTime', type: 'string' },
    { name: 'arrivalStationCode', type: 'string' },
    { name: 'departureStationCode', type: 'string' },
    { name: 'arrivalTimeNormalised', type: 'date' },
    { name: 'departureTimeNormalised', type: 'date' },
    { name: 'barcodeArray', type: 'string', allowNull: true },
    { name: 'boardingZone', type: 'string' },
    { name: 'boardingTime', type: 'string' },
    { name: 'carrierCode', type: 'string' },
    { name: 'flightNumber', type: 'string' },
    { name: 'sequenceNumber', type: 'int', allowNull: true },
    { name: 'seatColumn', type: 'string' },
    { name: 'seatRow', type: 'string' },
    { name: 'expired', type: 'boolean', defaultValue: false },
    { name: 'passengerNumber', type: 'int' },
    { name: 'segmentStops', type: 'auto', defaultValue: [] },
    { name: 'passBookDownloadLink', type: 'string' },
    { name: 'agentId', type: 'string' },
    { name: 'paymentDate', type: 'string' },
    { name: 'receiptNumber', type: 'string' },
    { name: 'modifiedDate', type: 'date' },
    { name: 'departureGate', type: 'string' },
    { name: 'classOfService', type: 'string' },
  ];

  getName(): PassName {
    const n = this.get('name') as PassName | null;
    return n && typeof n === 'object' ? n : {};
  }

  /**
   * Expired: already marked, or its arrival plus the grace period lies strictly before the
   * service's time. Before the run's first answer nothing expires; no arrival, no expiry.
   */
  calculateExpired(now: Date | null = LocalisedTime.getServerTime()): boolean {
    if (this.get('expired') === true) return true;
    if (!(now instanceof Date) || Number.isNaN(now.getTime())) return false;
    const arrival = this.get('arrivalTimeNormalised') as Date | null;
    if (!(arrival instanceof Date) || Number.isNaN(arrival.getTime())) return false;
    return arrival.getTime() + FlightBoardingPassModel.expiryGracePeriod < now.getTime();
  }

  /** Downloads again every pass of the record's booking, replacing the stored ones. */
  async fetchBoardingPassesAsync(): Promise<unknown> {
    const locator = String(this.get('recordLocator') ?? '');
    const bo = await lentCheckInBOAsync();
    return bo.fetchMobileBoardingPassAsync('/' + encodeURIComponent(locator), true, locator, true);
  }

  /** One match among the wallet items sets the link; several clear it; none leave it. */
  extractPassbookLink(items: readonly WalletItem[] | null | undefined): void {
    if (!Array.isArray(items) || items.length === 0) return;
    const dep = this.get('departureStationCode');
    const arr = this.get('arrivalStationCode');
    const pax = Number(this.get('passengerNumber'));
    const matches = items.filter(
      (i) => i && i.departure === dep && i.arrival === arr && Number(i.passengerNumber) === pax,
    );
    if (matches.length === 1) this.set('passBookDownloadLink', String(matches[0]!.href ?? ''));
    else if (matches.length > 1) this.set('passBookDownloadLink', '');
  }
}
