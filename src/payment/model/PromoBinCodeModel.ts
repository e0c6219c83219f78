import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** A promotion code and the six-digit card-number prefixes it is valid for. */
export class PromoBinCodeModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.PromoBinCodeModel';
  static override fields: FieldConfig[] = [
    { name: 'key', type: 'string', mapping: 'key' },
    {
      name: 'range',
      type: 'auto',
      mapping: 'tag',
      convert: (v: unknown) => (Array.isArray(v) ? v.map((p) => String(p)) : []),
    },
  ];

  /** The prefixes, as text. */
  getPrefixes(): string[] {
    const v = this.get('range') as unknown;
    return Array.isArray(v) ? (v as string[]) : [];
  }
}
