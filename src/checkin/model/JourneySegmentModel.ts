/*
 * Holds one flight of a journey, lifting the carrier code, suffix and number out of the nested
 * `flightDesignator`, and puts the carrier code before the flight number.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { withCarrier } from '../../search/model/flightTexts';

/** One flight of a journey retrieved for check-in. */
export class JourneySegmentModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.checkIn.JourneySegmentModel';
  static override fields: FieldConfig[] = [
    { name: 'arrivalStation', type: 'string' },
    { name: 'cabinOfService', type: 'string' },
    { name: 'changeReasonCode', type: 'string' },
    { name: 'channelType', type: 'string' },
    { name: 'departureStation', type: 'string' },
    { name: 'salesDate', type: 'string' },
    { name: 'segmentType', type: 'string' },
    { name: 'sellKey', type: 'string' },
    { name: 'sta', type: 'string' },
    { name: 'std', type: 'string' },
    { name: 'international', type: 'boolean' },
    { name: 'carrierCode', type: 'string', mapping: 'flightDesignator.carrierCode' },
    { name: 'opSuffix', type: 'string', mapping: 'flightDesignator.opSuffix' },
    {
      name: 'flightNumber',
      type: 'string',
      mapping: 'flightDesignator.flightNumber',
      dependencies: ['carrierCode'],
    },
  ];

  /** The carrier code in front, unless the number already holds it. */
  calculateflightNumber(): string {
    // The result goes into the same field it is read from, so a second calculation meets a number
    // that already has its carrier code; `withCarrier` leaves such a number alone, and the code is
    // not doubled.
    return withCarrier(this.get('flightNumber'), this.get('carrierCode'));
  }
}
