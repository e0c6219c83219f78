import type { FieldConfig } from '../../kit/data/Field';
import { Model, type ModelClass } from '../../kit/data/Model';
import { Const } from '../../foundation/utility/Const';
import { Helper } from '../../foundation/utility/Helper';
import { Orvane } from '../../Orvane';
import { MemberLoginBookingsModel } from './MemberLoginBookingsModel';

type Json = Record<string, any>;

const lowerCase = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/** A station code's full name from the station list; empty for an unknown or missing code. */
const stationName = (code: unknown): string => {
  if (typeof code !== 'string' || !code) return '';
  const stations = Orvane.app?.getStore<{ storeId: string; getStationFullName?: (c: string) => string }>(
    'statics.AirportMarket',
  );
  return stations?.getStationFullName?.(code) ?? '';
};

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The answer's contact as the card gateway's billing and delivery fields, in the order they are
 * sent. An answer without a contact gives empty fields, the home country standing in.
 */
export function gatewayContact(contact: unknown): Record<string, string> {
  const c = (contact && typeof contact === 'object' ? contact : {}) as Json;
  const n = (c['name'] && typeof c['name'] === 'object' ? c['name'] : {}) as Json;
  const name = [n['title'], n['first'], n['last']].map(text).filter(Boolean).join(' ');
  const address = Helper.joinAddressParts(
    ...[c['addressLine1'], c['addressLine2'], c['addressLine3']].map((l) => text(l).trim()),
  );
  const country = text(c['countryCode']) || 'IN';
  return {
    billing_name: name,
    billing_address: address,
    billing_city: text(c['city']),
    billing_zip: text(c['postalCode']),
    billing_state: 'IN',
    billing_country: country,
    billing_email: text(c['emailAddress']),
    billing_tel: text(c['homePhone']),
    delivery_address: address,
    delivery_name: name,
    delivery_city: text(c['city']),
    delivery_zip: text(c['postalCode']),
    delivery_state: 'IN',
    delivery_country: country,
    delivery_tel: text(c['homePhone']),
    workPhone: text(c['workPhone']),
  };
}

/** The booking retrieved for manage booking or check-in, read from the whole retrieval answer. */
export class ManageBookingModel extends Model {
  static override readonly fullName = 'Orvane.model.profile.ManageBookingModel';
  static override fields: FieldConfig[] = [
    { name: 'resvNumber', type: 'string', mapping: 'bookingDetail.recordLocator' },
    { name: 'outboundDepStation', type: 'string', mapping: 'outboundSegments.outboundDepStation' },
    { name: 'outboundArrStation', type: 'string', mapping: 'outboundSegments.outboundArrStation' },
    { name: 'returnDepStation', type: 'string', mapping: 'returnSegments.returnDepStation' },
    { name: 'returnArrStation', type: 'string', mapping: 'returnSegments.returnArrStation' },
    { name: 'noOfFlights', type: 'int' },
    { name: 'outboundFlightEditable', type: 'boolean' },
    { name: 'returnFlightEditable', type: 'boolean' },
    { name: 'passengers' },
    { name: 'passengerSsrs' },
    { name: 'priceSummary' },
    { name: 'journeys', mapping: 'assignedSeats.journeys' },
    { name: 'hasSeats', type: 'boolean' },
    { name: 'hasBags', type: 'boolean' },
    { name: 'hasSportsBags', type: 'boolean' },
    { name: 'hasFees', type: 'boolean' },
    { name: 'hasInsurance', type: 'boolean', mapping: 'priceSummary.hasInsurance' },
    { name: 'tripType', type: 'string' },
    { name: 'outboundSegments' },
    { name: 'returnSegments' },
    { name: 'outboundFlightNumber', type: 'string' },
    { name: 'returnFlightNumber', type: 'string' },
    { name: 'contact' },
    { name: 'isFamilyFare', type: 'boolean' },
    { name: 'bookingStatus', type: 'string', mapping: 'bookingDetail.status', convert: lowerCase },
  ];

  /**
   * The record of a retrieval answer: the station codes become full names, the segment lists give
   * the flight numbers and the trip type, and the contact takes the gateway's form. (A record made
   * from its own values keeps them as given.)
   */
  static override fromJson<M extends Model>(this: ModelClass<M>, raw: unknown): M {
    const record = Model.fromJson.call(this, raw) as M;
    const data = record.data;
    for (const name of ['outboundDepStation', 'outboundArrStation', 'returnDepStation', 'returnArrStation'])
      data[name] = stationName(data[name]);
    data['tripType'] =
      data['returnDepStation'] && data['returnArrStation']
        ? Const.TRIP_TYPE.ROUND_TRIP
        : Const.TRIP_TYPE.HALF_TRIP;
    data['outboundFlightNumber'] = ManageBookingModel.getFlightNumber(data['outboundSegments']);
    data['returnFlightNumber'] = ManageBookingModel.getFlightNumber(data['returnSegments']);
    data['contact'] = gatewayContact((raw as Json | undefined)?.['contact']);
    return record;
  }

  /**
   * A segment list's flight numbers, carrier code first unless the number already holds it,
   * joined by " / "; empty for an empty or missing list.
   */
  static getFlightNumber(segments: unknown): string {
    return Array.isArray(segments) ? MemberLoginBookingsModel.getFlightNumber(segments) : '';
  }

  getFlightNumber(segments: unknown): string {
    return ManageBookingModel.getFlightNumber(segments);
  }

  /** One flight only. */
  isOneWay(): boolean {
    return Number(this.get('noOfFlights')) === 1;
  }

  /** The outbound can still be changed, or the return of a two-flight booking. */
  someFlightsAreEditable(): boolean {
    return !!this.get('outboundFlightEditable') || (!this.isOneWay() && !!this.get('returnFlightEditable'));
  }
}
