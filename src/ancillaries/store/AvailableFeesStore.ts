import { BaseStore } from '../../foundation/store/BaseStore';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { AvailableFeesModel } from '../model/AvailableFeesModel';

export const AVAILABLE_FEES_STORE_ID = 'fees.AvailableFees';
/** Donations are booked on the first passenger. */
const PASSENGER_NUMBER = '0';

type Json = Record<string, any>;

export interface FeePayloads {
  postPayload: Json | null;
  deletePayload: Json | null;
}

interface CommittedFees {
  storeId: string;
  getFeesPurchasedAndCommited?: () => Json[];
}

const itemsOf = (v: unknown): Json[] =>
  Array.isArray((v as Json | undefined)?.['items']) ? ((v as Json)['items'] as Json[]).filter(Boolean) : [];

/** The fees a booking answer says the first passenger holds, in the order the service keeps them. */
export function heldFeeCodes(answer: unknown): string[] {
  return itemsOf(itemsOf((answer as Json | undefined)?.['passengers'])[0]?.['fees']).map((f) =>
    String(f['code'] ?? ''),
  );
}

/**
 * The donations on offer with the passenger's pending choice. Every fee is in an open edit from
 * the opening of the fee page: "changed" means its switch differs from the baseline of that edit.
 * Fees of amount 0 are kept but hidden, and nothing below sees them.
 */
export class AvailableFeesStore extends BaseStore<AvailableFeesModel> {
  static override readonly storeId = AVAILABLE_FEES_STORE_ID;
  static override model = AvailableFeesModel;

  private _baseline = new Map<string, boolean>();

  protected override _populate(payload: unknown): void {
    if (!payload || typeof payload !== 'object')
      throw ErrorObject.create('No offer in the answer', 'InvalidResponseError');
    // An offer without a fee list offers nothing: the step then says donations can't be bought.
    const fees = (payload as Json)['passengerFees']?.['filteredFees']?.['fees'];
    this.add(
      (Array.isArray(fees) ? fees : []).filter(Boolean).map((f: Json) => ({
        feeCode: f['feeCode'],
        feeCurrency: f['feeCurrency'],
        feeDescription: f['feeDescription'],
        feeTotal: f['feeTotal'],
      })),
      true,
    );
    this.filterBy((r) => Number(r.get('feeTotal')) !== 0);
    this._baseline.clear();
    this.updatePurchasedFees(payload);
  }

  /** Marks the fees an answer says the booking holds, with their position in its list. */
  updatePurchasedFees(answer: unknown): void {
    heldFeeCodes(answer).forEach((code, p) => {
      const fee = this.getRange().find((r) => r.get('feeCode') === code);
      fee?.set({ purchasedFees: true, feeNumber: p });
    });
  }

  /**
   * A fee the answer no longer lists has no position: the position it had now names another fee,
   * which a later DELETE must not hit.
   */
  forgetPositionsNotIn(answer: unknown): void {
    const held = heldFeeCodes(answer);
    for (const fee of this.getRange())
      if (!held.includes(String(fee.get('feeCode')))) fee.set('feeNumber', -1);
  }

  /** The switch of each fee by code, to put back over a fresh read of the offer. */
  choices(): Map<string, boolean> {
    return new Map(this.getRange().map((f) => [String(f.get('feeCode')), !!f.get('purchasedFees')]));
  }

  applyChoices(choices: ReadonlyMap<string, boolean>): void {
    for (const fee of this.getRange()) {
      const on = choices.get(String(fee.get('feeCode')));
      if (on !== undefined && fee.get('editable') !== false) fee.set('purchasedFees', on);
    }
  }

  private _mark(fee: AvailableFeesModel): void {
    this._baseline.set(String(fee.get('feeCode')), !!fee.get('purchasedFees'));
  }

  beginChanges(): void {
    for (const fee of this.getRange()) this._mark(fee);
  }

  endChanges(): void {
    this.beginChanges();
  }

  getChangedRecords(): AvailableFeesModel[] {
    return this.getRange().filter((fee) => {
      const base = this._baseline.get(String(fee.get('feeCode')));
      return base !== undefined && base !== !!fee.get('purchasedFees');
    });
  }

  discardPendingChanges(): void {
    for (const fee of this.getRange()) {
      const base = this._baseline.get(String(fee.get('feeCode')));
      if (base !== undefined) fee.set('purchasedFees', base);
    }
  }

  isAnyFeePurchased(): boolean {
    return this.getRange().some((fee) => !!fee.get('purchasedFees'));
  }

  generatePayLoad(changed: readonly AvailableFeesModel[]): FeePayloads {
    const add = changed.filter((f) => !!f.get('purchasedFees'));
    const remove = changed.filter((f) => !f.get('purchasedFees'));
    return {
      postPayload: add.length
        ? {
            passengerFees: {
              addFees: {
                feesToAdd: add.map((f) => ({
                  passengerNumber: PASSENGER_NUMBER,
                  feeCodeToAdd: f.get('feeCode'),
                })),
              },
            },
          }
        : null,
      deletePayload: remove.length
        ? {
            passengerFees: {
              deleteFees: {
                feesToDelete: remove.map((f) => ({
                  passengerNumber: PASSENGER_NUMBER,
                  feeNumberToRemove: f.get('feeNumber'),
                })),
              },
            },
          }
        : null,
    };
  }

  /** Fees the retrieved booking holds as committed keep their switch locked. */
  disablePurchasedAndCommitedFees(): void {
    const manage = Orvane.app?.getStore<CommittedFees>('profile.ManageBooking');
    const codes = (manage?.getFeesPurchasedAndCommited?.() ?? []).map((f) => String(f['code']));
    for (const fee of this.getRange())
      if (codes.includes(String(fee.get('feeCode')))) fee.set('editable', false);
  }

  /** The deleted fees' new state becomes their baseline, whatever the POST after them does. */
  confirmDeletes(deletePayload: Json | null | undefined): void {
    const list: Json[] = deletePayload?.['passengerFees']?.['deleteFees']?.['feesToDelete'] ?? [];
    for (const item of list) {
      const fee = this.getRange().find((f) => f.get('feeNumber') === item['feeNumberToRemove']);
      if (fee) this._mark(fee);
    }
  }

  cleanFeesStoreData(): void {
    this._baseline.clear();
    this.clearFilter(true);
    this.removeAll();
  }
}

/** The fee store, registered at its first use: nothing reads it at start. */
export function availableFeesStore(
  app: Application | null | undefined = Orvane.app,
): AvailableFeesStore | undefined {
  if (!app) return undefined;
  return (
    app.getStore<AvailableFeesStore>(AVAILABLE_FEES_STORE_ID) ?? app.registerStore(new AvailableFeesStore())
  );
}
