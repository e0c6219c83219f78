/*
 * Holds a fixed list of dangerous goods as store records, built when the store is constructed,
 * with no request involved. The accessor registers the store once per application and returns that
 * instance afterwards.
 */
import { BaseStore } from '../../foundation/store/BaseStore';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { SecurityInformationModel } from '../model/SecurityInformationModel';

export const SECURITY_INFORMATION_STORE_ID = 'statics.SecurityInformation';

/**
 * The order matters: a code is the position plus one, as text, so 'All Gases' is '1' and 'Weapons'
 * is '10'. Inserting an entry in the middle shifts the codes of those after it.
 */
const ITEMS = [
  'All Gases',
  'Corrosive Substances',
  'Explosives',
  'Flammable Liquids',
  'Flammable Solids',
  'Misc Dangerous Goods',
  'Peroxides Oxidisers',
  'Radioactive Materials',
  'Toxic Infectious Substances',
  'Weapons',
];

/** The dangerous goods the security page shows, built in. */
export class SecurityInformationStore extends BaseStore<SecurityInformationModel> {
  static override readonly storeId = SECURITY_INFORMATION_STORE_ID;
  static override model = SecurityInformationModel;

  constructor() {
    super({ data: ITEMS.map((itemDescription, i) => ({ itemCode: String(i + 1), itemDescription })) });
  }
}

/** The store, registered at its first use: only the security page reads it. */
export function securityInformationStore(
  app: Application | null | undefined = Orvane.app,
): SecurityInformationStore | undefined {
  if (!app) return undefined;
  return (
    app.getStore<SecurityInformationStore>(SECURITY_INFORMATION_STORE_ID) ??
    app.registerStore(new SecurityInformationStore())
  );
}
