/*
 * Describes a fee definition as a code and value at the top level, with its other attributes read
 * from a nested `tag` object. The class adds no behaviour of its own; the `tag` helper builds the
 * field configs so that the name and the path cannot drift apart.
 */
import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/**
 * `tag('feeCode', 'string')` gives the name `feeCode` with the mapping `tag.feeCode`. Without a
 * type, as for `feeOptions`, the `type` property is left out altogether.
 */
const tag = (name: string, type?: FieldConfig['type']): FieldConfig => ({
  name,
  mapping: `tag.${name}`,
  ...(type ? { type } : {}),
});

/** One fee definition of the reference data, by its code. */
export class FeeInfoModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.FeeInfoModel';
  static override fields: FieldConfig[] = [
    { name: 'key', type: 'string' },
    { name: 'value', type: 'string' },
    tag('allowed', 'boolean'),
    tag('chargeLimit', 'number'),
    tag('chargeLimitMode', 'string'),
    tag('chargeLimitTravelComponent', 'string'),
    tag('commissionable', 'boolean'),
    tag('countryCode', 'string'),
    tag('createdAgentID', 'number'),
    tag('createdDate', 'string'),
    tag('description', 'string'),
    tag('displayCode', 'string'),
    tag('feeApplication', 'string'),
    tag('feeCode', 'string'),
    tag('feeOptionMode', 'string'),
    tag('feeOptions'),
    tag('feeType', 'string'),
    tag('inActive', 'boolean'),
    tag('itemizable', 'boolean'),
    tag('minStopover', 'number'),
    tag('minStopoverIntl', 'number'),
    tag('modifiedAgentID', 'number'),
    tag('modifiedDate', 'string'),
    tag('name', 'string'),
    tag('state', 'string'),
    tag('taxApplication', 'string'),
    tag('ticketable', 'boolean'),
    tag('travelComponent', 'string'),
  ];
}
