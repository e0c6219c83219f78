import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** The reference data's seat colouring: on or off, and a colour per unit group. */
export class SeatMapUnitGroupColourMappingModel extends Model {
  static override readonly fullName: string = 'Orvane.model.seatMap.SeatMapUnitGroupColourMappingModel';
  static override fields: FieldConfig[] = [
    { name: 'enable', type: 'boolean', mapping: 'settings.enabled' },
    { name: 'unitGroupColors', type: 'auto', mapping: 'unitGroupColors', allowNull: true },
  ];
}
