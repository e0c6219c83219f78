/*
 * Turns a gateway option entry into a record with its cards or banks as child records. The entry's
 * `key` and `value` become the id and name, and its `tag` list fills the associated store that
 * `getCards` reads.
 */
import { Model, type AssociationConfig } from '../../../kit/data/Model';
import type { FieldConfig } from '../../../kit/data/Field';
import type { Store } from '../../../kit/data/Store';
import { PaymentOptionSubModel } from './PaymentOptionSubModel';

/** A payment option of the gateway (credit card, net banking, ...) with its cards or banks. */
export class PaymentOptionModel extends Model {
  static override readonly fullName: string = 'Orvane.model.CCAvenue.PaymentOptionModel';
  /**
   * `expanded` has no mapping, unlike its neighbours, and starts false.
   */
  static override fields: FieldConfig[] = [
    { name: 'methodId', type: 'string', mapping: 'key' },
    { name: 'methodName', type: 'string', mapping: 'value' },
    { name: 'expanded', type: 'boolean', defaultValue: false },
    { name: 'isStorePayment', type: 'boolean', defaultValue: false, mapping: 'isStorePayment' },
  ];
  static override associations: AssociationConfig[] = [
    { type: 'hasMany', name: 'PaymentOptionSubModels', model: PaymentOptionSubModel, associationKey: 'tag' },
  ];

  isExpanded(): boolean {
    return this.get('expanded') === true;
  }

  /** The option's cards or banks. */
  getCards(): PaymentOptionSubModel[] {
    // The name must match the one declared in `associations`, since the store is looked up by it.
    return this.getAssociatedStore<Store<PaymentOptionSubModel>>('PaymentOptionSubModels').getRange();
  }
}
