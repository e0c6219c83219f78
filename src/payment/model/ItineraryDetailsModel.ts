import type { FieldConfig } from '../../kit/data/Field';
import type { Store } from '../../kit/data/Store';
import { BaseModel } from '../../foundation/model/BaseModel';
import { t } from '../../foundation/utility/Locale';
import { ItineraryListModel } from './ItineraryListModel';

const PENDING_WORDS = ['received', 'pending', 'unknown', 'pendingcustomeraction'];

/**
 * The payment status as the itinerary shows it: the service's own word, except that words for a
 * payment still under way read "Pending" and a new one "Confirmed". Never a "paid" of its own.
 */
export function paymentStatusDisplayText(confirmHtml: string, paymentStatus: string): string {
  if (!confirmHtml) return paymentStatus;
  const payment = paymentStatus.toLowerCase();
  if (confirmHtml.toLowerCase() === 'hold' && (payment === '' || payment === 'unknown'))
    return t('holdUnknownPayment', 'Pending');
  if (PENDING_WORDS.includes(payment)) return t('holdUnknownPayment', 'Pending');
  if (payment === 'new') return t('paymentConfirmed', 'Confirmed');
  return paymentStatus;
}

/** One booking's itinerary: its statuses, dates, contact, price summary and the legs of each journey. */
export class ItineraryDetailsModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.itinerary.ItineraryDetailsModel';
  static override idProperty = 'recordLocator';
  static override fields: FieldConfig[] = [
    { name: 'confirmHtml', type: 'string' },
    { name: 'paymentStatus', type: 'string' },
    { name: 'recordLocator', type: 'string' },
    { name: 'holdDate', type: 'string' },
    { name: 'bookingDate', type: 'string' },
    { name: 'bookingContactNumber', type: 'string' },
    { name: 'bookingContactEmail', type: 'string' },
    { name: 'bookingPriceSummary', defaultValue: null },
  ];
  static override associations = [
    {
      type: 'hasMany' as const,
      name: 'outboundDetailsStore',
      model: ItineraryListModel,
      associationKey: 'outbound',
    },
    {
      type: 'hasMany' as const,
      name: 'returnDetailsStore',
      model: ItineraryListModel,
      associationKey: 'return',
    },
  ];

  private _roundTrip = false;

  constructor(data?: Record<string, unknown>, id?: string | number | null, fromService?: boolean) {
    super(data, id, fromService);
    this._roundTrip = Array.isArray(data?.['return']);
  }

  get paymentStatusDisplayText(): string {
    return paymentStatusDisplayText(
      String(this.get('confirmHtml') ?? ''),
      String(this.get('paymentStatus') ?? ''),
    );
  }

  /** A round trip has a return leg list. */
  isRoundTrip(): boolean {
    return this._roundTrip;
  }

  get outboundDetailsStore(): Store<ItineraryListModel> {
    return this.getAssociatedStore('outboundDetailsStore') as unknown as Store<ItineraryListModel>;
  }

  /** The return legs; none for a one-way booking. */
  get returnDetailsStore(): Store<ItineraryListModel> | undefined {
    return this._roundTrip
      ? (this.getAssociatedStore('returnDetailsStore') as unknown as Store<ItineraryListModel>)
      : undefined;
  }
}
