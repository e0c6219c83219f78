import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { getLanString } from '../../foundation/utility/BaseUrl';
import { Helper } from '../../foundation/utility/Helper';
import { OrvaneLocales, t } from '../../foundation/utility/Locale';
import type { ValidationErrors } from '../../kit/data/ValidationErrors';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';

type Json = Record<string, unknown>;

/** What the contacts read of a record: the payment record, the member, a passenger, the retrieved booking. */
interface Readable {
  get(name: string): unknown;
}

interface RecordStore {
  first(): Readable | undefined;
}

/** The passengers page's emergency contact record. */
export interface EmergencyRecord extends Readable {
  validate(): ValidationErrors;
  _ignoreErrorsOnHiddenFields(errors: ValidationErrors): ValidationErrors;
  getWriteData(): Json;
}

/** Where the duplicate-phone box is shown: the payment page's controller. */
interface MessageHost {
  showMessage(title: string, message: string): void;
  spinner: { hide(): void };
}

export interface BookingContactBOConfig extends BaseBOConfig {
  isLoggedIn?: () => boolean;
  emergencyMandatory?: () => boolean;
  emergencyRecord?: () => EmergencyRecord | null | undefined;
  messageHost?: () => MessageHost | null | undefined;
  locale?: () => string;
}

export interface ContactName {
  title?: string;
  first?: string;
  last?: string;
}

export interface GatewayField {
  fieldName: string;
  fieldValue: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** A name part as one word group: trimmed, inner runs of blanks made one. */
const namePart = (v: unknown): string => text(v).trim().replace(/\s+/g, ' ');
const NO_KIN = 'NoK';

/**
 * Builds the booking's contacts body and the gateway's billing and delivery fields from the
 * payment record and what the app knows (member, passengers, emergency contact, retrieved
 * booking). It sends nothing and keeps no state. Card fields of the record are never read here.
 */
export class BookingContactBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.payment.BookingContactBO';
  static override storeRefs: Record<string, string> = {
    memberLoginInfo: 'profile.MemberLoginInfo',
    passengers: 'passenger.Passenger',
    manageBooking: 'profile.ManageBooking',
  };
  /** Longest billing name the gateway is given before the first name is cut to its initial. */
  static billingNameMaxLength = 60;

  declare readonly memberLoginInfo: RecordStore | undefined;
  declare readonly passengers: RecordStore | undefined;
  declare readonly manageBooking: RecordStore | undefined;

  private _isLoggedIn: () => boolean;
  private _emergencyMandatory: () => boolean;
  private _emergencyRecord: () => EmergencyRecord | null | undefined;
  private _messageHost: () => MessageHost | null | undefined;
  private _locale: () => string;

  constructor(config: BookingContactBOConfig = {}) {
    super(config);
    this._isLoggedIn = config.isLoggedIn ?? (() => BaseController.IsUserLoggedIn);
    this._emergencyMandatory = config.emergencyMandatory ?? (() => Helper.isEmergencyMandatory);
    this._emergencyRecord =
      config.emergencyRecord ??
      (() =>
        (
          Orvane.app?.getController('PassengersController') as
            { emergencyContact?: EmergencyRecord | null } | undefined
        )?.emergencyContact);
    this._messageHost =
      config.messageHost ?? (() => Orvane.app?.getController('PaymentController') as MessageHost | undefined);
    this._locale = config.locale ?? (() => OrvaneLocales.active);
  }

  private _member(): Readable | undefined {
    return this._isLoggedIn() ? this.memberLoginInfo?.first() : undefined;
  }

  private _retrievedContact(): Json | undefined {
    const contact = this.manageBooking?.first()?.get('contact');
    return contact && typeof contact === 'object' ? (contact as Json) : undefined;
  }

  /** The contacts body; nothing when the billing phone equals the emergency phone (the box says so). */
  getRequestJson(record: Readable): Json | undefined {
    const primary = this._getPrimaryContactJson(record);
    if (!primary) return undefined;
    const items: Json[] = [primary];
    if (!this._emergencyMandatory()) {
      const other = this._getEmergencyContactJson();
      if (other && typeof other === 'object') items.push({ ...other, typeCode: 'O' });
    }
    const body = { bookingContacts: { updateItems: items } };
    this.stripEmptyObjectNodes(body);
    return body;
  }

  _getPrimaryContactJson(record: Readable): Json | undefined {
    const member = this._member();
    const mandatory = this._emergencyMandatory();
    const homePhone = this._phone(record);
    const workPhone = mandatory
      ? (this._getEmergencyContactJson() as string | undefined)
      : record.get('workPhone');
    if (mandatory && homePhone && homePhone === workPhone) {
      const host = this._messageHost();
      host?.spinner.hide();
      host?.showMessage('', t('duplicatePhoneNumber'));
      return undefined;
    }
    return {
      name: this._getPrimaryContactName(record, false),
      addressLine1: record.get('addressStreet1'),
      addressLine2: record.get('addressStreet2'),
      city: record.get('addressCity'),
      postalCode: record.get('addressPostalCode'),
      countryCode: record.get('billingCountry'),
      homePhone,
      workPhone,
      emailAddress: text(record.get('email')) || member?.get('emailAddress'),
      receivePromotional: record.get('emailOptIn') !== false,
      customerNumber: member?.get('customerNumber'),
      cultureCode: getLanString(this._locale()),
      distributionOption: 'EMAIL',
      marketingNotificationPreference: 'None',
      typeCode: 'P',
    };
  }

  /** The record's number, else the member's; with a dialling code, "code*number"; no blanks. */
  private _phone(record: Readable): string {
    const number = (text(record.get('telephone')) || text(this._member()?.get('phoneNumber'))).replace(
      /\s+/g,
      '',
    );
    const code = text(record.get('homePhoneCode')).replace(/\s+/g, '');
    return code && number ? `${code}*${number}` : number;
  }

  /** The member, else the first passenger, else the retrieved booking's billing name in words. */
  _getPrimaryContactName(record: Readable, gateway: true): string;
  _getPrimaryContactName(record: Readable, gateway?: false): ContactName;
  _getPrimaryContactName(_record: Readable, gateway = false): ContactName | string {
    const member = this._member();
    let name: ContactName;
    if (member && text(member.get('firstName'))) {
      name = {
        title: text(member.get('title')),
        first: text(member.get('firstName')),
        last: text(member.get('lastName')),
      };
    } else {
      const passenger = this.passengers?.first();
      if (passenger) {
        name = {
          title: text(passenger.get('title')),
          first: text(passenger.get('first')),
          last: text(passenger.get('last')),
        };
      } else {
        const [title, first, last] = text(this._retrievedContact()?.['billing_name'])
          .split(' ')
          .filter(Boolean);
        name = { title, first, last };
      }
    }
    return gateway ? this._formatNameForCCAvenue(name) : name;
  }

  /** Title, first and last name, the parts present only, single blanks; too long: the first name's initial. */
  _formatNameForCCAvenue(name: ContactName): string {
    const join = (first: string) =>
      [namePart(name.title), first, namePart(name.last)].filter(Boolean).join(' ');
    const first = namePart(name.first);
    const full = join(first);
    return full.length > BookingContactBO.billingNameMaxLength && first ? join(first.charAt(0)) : full;
  }

  /**
   * The emergency phone ("code*number", mandatory contact) or the second contact; nothing when the
   * passengers page's record fails its checks.
   */
  _getEmergencyContactJson(): string | Json | undefined {
    const record = this._emergencyRecord();
    const valid = record ? record._ignoreErrorsOnHiddenFields(record.validate()).items.length === 0 : false;
    if (this._emergencyMandatory()) {
      if (record)
        return valid
          ? `${text(record.get('country'))}*${text(record.get('workPhone'))}`.replace(/\s+/g, '')
          : undefined;
      return text(this._retrievedContact()?.['workPhone']) || undefined;
    }
    if (!record)
      return { name: { title: NO_KIN, first: NO_KIN, last: NO_KIN }, homePhone: 'Nok', workPhone: NO_KIN };
    if (!valid) return undefined;
    const data = record.getWriteData();
    const n = (data['name'] && typeof data['name'] === 'object' ? data['name'] : {}) as Json;
    return {
      ...data,
      name: {
        ...n,
        title: text(n['title']) || NO_KIN,
        first: text(n['first']) || NO_KIN,
        last: text(n['last']) || NO_KIN,
      },
      homePhone: data['workPhone'],
    };
  }

  /** The gateway's billing and delivery fields: the retrieved booking's for a paid one, else from the record. */
  getCCAvenueContactJSON(
    record: Readable & { set(name: string, value: unknown): unknown },
    alreadyPaid: boolean,
  ): GatewayField[] {
    if (alreadyPaid) {
      const out: GatewayField[] = [];
      for (const [fieldName, fieldValue] of Object.entries(this._retrievedContact() ?? {})) {
        if (fieldName === 'workPhone') continue;
        if (fieldName === 'billing_country') record.set('billingCountry', fieldValue);
        out.push({ fieldName, fieldValue });
      }
      return out;
    }
    const name = this._getPrimaryContactName(record, true);
    const address = Helper.joinAddressParts(
      text(record.get('addressStreet1')),
      text(record.get('addressStreet2')),
    );
    const city = record.get('addressCity');
    const zip = record.get('addressPostalCode');
    const country = record.get('billingCountry');
    const fields: [string, unknown][] = [
      ['billing_name', name],
      ['billing_address', address],
      ['billing_city', city],
      ['billing_zip', zip],
      ['billing_state', 'IN'],
      ['billing_country', country],
      ['billing_email', record.get('email')],
      ['delivery_address', address],
      ['delivery_name', name],
      ['delivery_city', city],
      ['delivery_zip', zip],
      ['delivery_state', 'IN'],
      ['delivery_country', country],
    ];
    if (text(record.get('homePhoneCode'))) {
      const phone = this._phone(record);
      fields.push(['billing_tel', phone], ['delivery_tel', phone]);
    }
    return fields.map(([fieldName, fieldValue]) => ({ fieldName, fieldValue }));
  }
}

export const bookingContactBO = new BookingContactBO();
