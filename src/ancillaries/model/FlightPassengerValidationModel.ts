/*
 * Declares the passenger count limits and age bounds as data fields only; checking a booking
 * against them is left to the code that reads the record.
 */
import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/**
 * Null is permitted so that a limit that was not given need not be read as a limit of 0.
 */
const count = (name: string): FieldConfig => ({ name, type: 'int', allowNull: true });

/** The passenger limits of a booking and the adult and child age bounds. */
export class FlightPassengerValidationModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.FlightPassengerValidationModel';
  static override fields: FieldConfig[] = [
    count('infantPerAdultMaxCount'),
    count('passengerMaxCount'),
    count('CHDMaxCount'),
    count('INFTMaxCount'),
    { name: 'adultMustAccompanyChild', type: 'boolean' },
    count('minimumAgeForAdult'),
    count('maximumAgeForAdult'),
    count('minimumAgeForChild'),
    count('maximumAgeForChild'),
  ];
}
