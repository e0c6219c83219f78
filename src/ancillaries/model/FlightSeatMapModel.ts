/*
 * Describes one cabin unit by its position, size, type, availability and fees, and answers simple
 * questions about it. The tests compare raw codes with those in `SeatMapConfig`, and the exit-row
 * flag is derived from the unit's property list.
 */
import { BaseModel } from '../../foundation/model/BaseModel';
import type { FieldConfig } from '../../kit/data/Field';
import { SeatMapConfig } from '../businessObject/SeatMapConfig';

/**
 * A field built without a path gets no `mapping` property. The path is also how `X` and `Y` are
 * read from the lower-case `x` and `y`.
 */
const num = (name: string, mapping?: string): FieldConfig => ({
  name,
  type: 'number',
  ...(mapping ? { mapping } : {}),
});
const text = (name: string): FieldConfig => ({ name, type: 'string', mapping: name });

/** One unit of a cabin: a seat, lavatory, bulkhead, exit or over-wing mark. */
export class FlightSeatMapModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.seatMap.FlightSeatMapModel';
  static override fields: FieldConfig[] = [
    { name: 'assignable', type: 'boolean', mapping: 'assignable' },
    text('compartmentDesignator'),
    num('deckNumber'),
    { name: 'flightKey', type: 'string' },
    { name: 'flightSellKey', type: 'string' },
    num('height', 'height'),
    text('iconContentName'),
    text('terminalDisplayCharacter'),
    text('text'),
    text('travelClassCode'),
    num('unitAngle', 'unitAngle'),
    text('unitAvailability'),
    text('unitDesignator'),
    num('unitSet', 'unitSet'),
    num('unitSetVacancy', 'unitSetVacancy'),
    text('unitType'),
    num('width', 'width'),
    num('X', 'x'),
    num('Y', 'y'),
    num('zone', 'zone'),
    num('unitGroup', 'unitGroup'),
    { name: 'seatFees', type: 'auto', defaultValue: [] },
    { name: 'seatProperties', type: 'auto', defaultValue: [] },
    { name: 'isSelected', type: 'boolean' },
    num('layoutHeight'),
    num('layoutWidth'),
    num('compartmentSortIndex'),
    { name: 'upgradable', type: 'boolean', defaultValue: true },
    { name: 'seatOutline', type: 'string', defaultValue: 'transparent' },
    { name: 'isExitRowSeat', type: 'boolean', defaultValue: false, dependencies: ['seatProperties'] },
  ];

  /**
   * The method name is `calculate` plus the exact field name, as for the other derived fields, so
   * `isExitRowSeat` and this method must be renamed together. It depends on `seatProperties`.
   */
  calculateisExitRowSeat(): boolean {
    return this.hasProperty(SeatMapConfig.SEAT_PROPERTY.exit);
  }

  hasProperty(code: string): boolean {
    // The field has type `auto`, so the value may not be a list; anything but an array counts as
    // having no properties.
    const list = this.get('seatProperties') as unknown;
    return Array.isArray(list) && list.includes(code);
  }

  isSeat(): boolean {
    return this.get('unitType') === SeatMapConfig.UNIT_TYPE.seat;
  }

  hasFees(): boolean {
    // Only the presence of entries counts: a list holding a fee of zero still gives true.
    const fees = this.get('seatFees') as unknown;
    return Array.isArray(fees) && fees.length > 0;
  }
}
