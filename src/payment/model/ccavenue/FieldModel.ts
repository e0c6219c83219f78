import { Model } from '../../../kit/data/Model';
import type { FieldConfig } from '../../../kit/data/Field';

/** A length of the reference data: empty or 0 is no limit, anything else a whole number. */
export function fieldLength(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n !== 0 ? n : null;
}

const text = (name: string): FieldConfig => ({ name, type: 'string' });

/** One gateway field of one parameter set: its label, pattern, message, requirement and lengths. */
export class FieldModel extends Model {
  static override readonly fullName: string = 'Orvane.model.CCAvenue.FieldModel';
  static override fields: FieldConfig[] = [
    text('paramSet'),
    text('fieldName'),
    text('fieldDesc'),
    text('fieldValidator'),
    text('fieldMessage'),
    { name: 'isRequired', type: 'boolean', defaultValue: false },
    { name: 'fieldMinLength', type: 'auto', convert: fieldLength },
    { name: 'fieldMaxLength', type: 'auto', convert: fieldLength },
  ];
}
