/*
 * Holds the code and the fee and tax totals of a group, together with a store of its booked lines.
 * The lines are read from the group's nested data and reached through ssrs().
 */
import type { FieldConfig } from '../../kit/data/Field';
import type { AssociationConfig } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { BaseModel } from '../../foundation/model/BaseModel';
import { FlightBookedSsrModel } from './FlightBookedSsrModel';

/** One SSR group of a journey of the cart ("BAGS" marks bags). */
export class FlightBookedSsrGroupsModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.shoppingCart.FlightBookedSsrGroupsModel';
  static override fields: FieldConfig[] = [
    { name: 'ssrGroupCode', type: 'string' },
    { name: 'feesTotal', type: 'float' },
    { name: 'taxesTotal', type: 'float' },
  ];
  /**
   * The associationKey names the nested data, while the name identifies the store; ssrs() must ask
   * for exactly that name.
   */
  static override associations: AssociationConfig[] = [
    {
      type: 'hasMany',
      name: 'BookedSsrStoreId',
      associationKey: 'sSRs',
      model: FlightBookedSsrModel,
      storeClass: Store,
    },
  ];

  ssrs(): Store<FlightBookedSsrModel> {
    return this.getAssociatedStore('BookedSsrStoreId') as unknown as Store<FlightBookedSsrModel>;
  }
}
