/*
 * Turns the extras offered in a service answer into one record per passenger and journey, each
 * with its own list of extras, and keeps their counts in step with the booking. Population
 * completes each list, counts the booked extras into the records, and only then narrows the
 * journeys to those the current flow shows. The sub-stores are filled from these lists, and the
 * base class takes its snapshots and pending changes from the sub-stores. After a save the same
 * counting runs again, more strictly, and its result becomes the new saved state.
 */
import { Const } from '../../foundation/utility/Const';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { readPath } from '../../kit/data/JsonPath';
import { Store } from '../../kit/data/Store';
import { Orvane } from '../../Orvane';
import { NonBagSsrModel } from '../model/NonBagSsrModel';
import { PassengerJourneyModel } from '../model/PassengerJourneyModel';
import { generateFlightKeyString, getEnrichedSsrs } from '../utility/SsrStoreUtility';
import { segmentTable } from './AvailableBagStore';
import { BaseSsrStore } from './BaseSsrStore';
import { checkInPassengers, OUTBOUND, outboundLocked, RETURN, selectedToCheckIn } from './ssrFlowRules';

export const EXTRA_STORE_ID = 'ssr.Extra';
const NO_MEALS = '0MEAL';
/**
 * The codes that get a locked filler row when a journey lacks them; a meal that is not offered
 * gets none.
 */
const NON_MEALS = Const.NONBAGS_SSR_CODES.filter((c) => !Const.MEALS_SSR.includes(c));
type Json = Record<string, unknown>;

/**
 * The changes win over the template's data. The spread makes a new object, so deleting the total
 * here leaves the template's own total in place.
 */
const copyOf = (template: NonBagSsrModel, changes: Json) => {
  const data: Json = { ...template.data, ...changes };
  delete data.totalPrice;
  return new NonBagSsrModel(data);
};

/** The extras of each passenger on each journey. */
export class ExtraStore extends BaseSsrStore<PassengerJourneyModel> {
  static readonly fullName = 'Orvane.store.ssr.ExtraStore';
  static override storeId = EXTRA_STORE_ID;
  static override model = PassengerJourneyModel;
  /**
   * Names no field, unlike the bag store's grouper: the groups come from _generateSubStores, one
   * per record.
   */
  static override subStoreGrouper = true;

  constructor(config: ConstructorParameters<typeof BaseSsrStore<PassengerJourneyModel>>[0] = {}) {
    super({ sorters: ['passengerNumber'], ...config });
  }

  protected override _populate(payload: unknown): void {
    const table = segmentTable();
    const entries = getEnrichedSsrs(readPath(payload, 'journeyPassengerSsr.filteredSsrs'), false, table);
    if (!entries) return;
    let journeys = entries.map((e) => {
      const pj = new PassengerJourneyModel({
        passengerNumber: String(e.passengerNumber),
        journeyDirection: e.journeyDirection,
      });
      pj.setSsrs(e.availableSsrs.map((s) => NonBagSsrModel.fromJson(s)));
      return pj;
    });
    // Stands in as template for a journey without extras of its own. If no journey has any, the
    // loop skips them all and their lists stay empty.
    const anyExtra = journeys.find((pj) => pj.getSsrs().length)?.getSsrs()[0];
    for (const pj of journeys) {
      const template = pj.getSsrs()[0] ?? anyExtra;
      if (!template) continue;
      const direction = String(pj.get('journeyDirection'));
      // extras not offered on this journey still show, never changeable
      for (const code of NON_MEALS) {
        if (pj.getSsrs().some((s) => s.get('ssrCode') === code)) continue;
        pj.addSsr(
          copyOf(template, {
            passengerNumber: pj.get('passengerNumber'),
            journeyDirection: direction,
            ssrCode: code,
            flightKey: table?.getFlightKeyStringForJoruney(direction) ?? '',
            price: 0,
            editable: false,
            count: 0,
            limitPerPassenger: 0,
            countPrePurchased: 0,
          }),
        );
      }
      // Walks a copy, since the list shrinks on the way. Exactly 0 available stays; only a
      // negative number under inventory control removes the extra. This runs before the meals are
      // read, so a removed meal cannot bring in "No Meals".
      for (const s of [...pj.getSsrs()])
        if (s.get('inventoryControlled') === true && Number(s.get('available')) < 0) pj.removeSsr(s);
      const meals = pj.generateMealsStore();
      if (meals.length) {
        // "No Meals" can always be chosen, whatever the template's inventory
        pj.addSsr(
          copyOf(pj.getSsrs()[0]!, {
            ssrCode: NO_MEALS,
            name: t('noMeals', 'No Meals'),
            price: 0,
            modifiedPrice: 0,
            count: 0,
            countPrePurchased: 0,
            editable: true,
            isCorrupted: false,
            ssrCode_disabled: false,
            inventoryControlled: false,
            limitPerPassenger: 0,
          }),
        );
      }
    }
    // The records must be in the store before the counting, which finds them through getRange and
    // getById.
    this._addAll(journeys);
    this._refreshCounts(payload, true);
    journeys = this.getRange();
    if (outboundLocked()) journeys = journeys.filter((pj) => pj.get('journeyDirection') !== OUTBOUND);
    const checkIn = checkInPassengers();
    if (checkIn) {
      // One journey is kept for everybody: a single passenger selected for the outbound is enough
      // to keep the outbound records of all and drop the return ones.
      const kept = checkIn.some((p) => p.get('outboundSelectedToCheckIn') === true) ? OUTBOUND : RETURN;
      journeys = journeys.filter((pj) => pj.get('journeyDirection') === kept);
      // the passengers not checked in stay, hidden, so that Fast Forward reaches them
      for (const pj of journeys)
        if (!selectedToCheckIn(checkIn, pj.get('passengerNumber'), kept))
          pj.set('hideUIOnDemand', true, true);
    }
    // The filters above only take records away, so an equal count means an equal set and nothing
    // needs rebuilding.
    if (journeys.length !== this.getCount()) {
      // Goes straight to the plain store's method: the inherited override would also reset the
      // populated flag, the snapshots and the confirmed deletes, though the store is only being
      // narrowed.
      Store.prototype.removeAll.call(this, true);
      this._addAll(journeys);
    }
  }

  private _addAll(journeys: PassengerJourneyModel[]): void {
    this.add(journeys, true);
  }

  /**
   * Each sub-store holds extras, not passenger journeys, which is why the cast is needed;
   * _editableRecords casts them back. The record id is both the key and the end of the registered
   * store id.
   */
  override _generateSubStores(): Record<string, Store<PassengerJourneyModel>> {
    const made: Record<string, Store<PassengerJourneyModel>> = {};
    for (const pj of this.getRange()) {
      const sub = new Store<NonBagSsrModel>({
        storeId: `${this.storeId}-${pj.getId()}`,
        model: NonBagSsrModel,
      });
      sub.add(pj.getSsrs(), true);
      Orvane.app?.registerStore(sub);
      made[pj.getId()] = sub as unknown as Store<PassengerJourneyModel>;
    }
    return made;
  }

  /**
   * Counts the booked extras of the answer into the records; "No Meals" when no meal is held.
   * Extras booked per segment count per segment, and an extra whose segments disagree is
   * corrupted: tolerated while the step loads, an anomaly once a save was confirmed.
   */
  _refreshCounts(payload: unknown, tolerateAnomalies = false): void {
    // The counting below adds to what is there, so each call has to start over, or a second answer
    // would be counted on top of the first.
    for (const pj of this.getRange()) pj.resetSsrCount();
    const table = segmentTable();
    const items = readPath(payload, 'passengerSsrs.items');
    const perSegment = Helper.EXTRAS_MULTI_SEGMENT_SUPPORT;
    for (const item of Array.isArray(items) ? (items as Json[]) : []) {
      if (!Const.NONBAGS_SSR_CODES.includes(String(item?.ssrCode))) continue;
      const segment = item.segmentFlightKey ?? item.flightKey;
      if (perSegment) {
        const key = generateFlightKeyString(segment);
        // The lookup passes over extras that are not editable, and an item without a matching
        // segment is ignored. Only the segment's count grows here; the extra's own count follows
        // in _countFromSegments.
        const ssr = this.findRecordOfSegment(item.ssrCode, item.passengerNumber, key);
        const unit = ssr?.segments().find((s) => s.segmentKey === key);
        if (unit) unit.count += 1;
        continue;
      }
      // A segment the table cannot place, or a missing table, counts as the return journey.
      const direction = table?.getJourneyTypeForSegment(segment) ?? RETURN;
      const pj = this.getById(`${item.passengerNumber}-${direction}`);
      const ssr = pj
        ?.getSsrs()
        .find((s) => s.getId() === `${item.passengerNumber}-${direction}-${item.ssrCode}`);
      ssr?.set('count', (Number(ssr.get('count')) || 0) + 1);
    }
    // _countFromSegments must stay ahead of the tolerance test, because it also writes the counts
    // and corrupted flags that a tolerant load needs. When this throws, the "No Meals" step below
    // is not reached.
    if (perSegment && this._countFromSegments() && !tolerateAnomalies)
      throw ErrorObject.create(
        Const.ERROR.EXTRAS_ANOMALY,
        Const.ERROR.EXTRAS_ANOMALY,
        t('ssrs_AnomalyError'),
      );
    for (const pj of this.getRange()) {
      const meals = pj.generateMealsStore();
      if (meals.every((m) => !Number(m.get('count'))))
        meals.find((m) => m.get('ssrCode') === NO_MEALS)?.set('count', 1);
      pj.fireEvent('changeData', '');
    }
  }

  /** Each extra holds the most units any of its segments holds; true when some extra's segments disagree. */
  private _countFromSegments(): boolean {
    let corrupted = false;
    for (const pj of this.getRange())
      for (const ssr of pj.getSsrs()) {
        const counts = ssr.segments().map((s) => s.count);
        if (!counts.length) continue;
        // Segment counts of 1 and 2 give a count of 2 and mark the extra corrupted; 1 and 1 give 1
        // and lift the mark. Extras without segments keep their count.
        ssr.set('count', Math.max(...counts));
        const broken = Math.min(...counts) !== Math.max(...counts);
        ssr.setCorrupted(broken);
        corrupted ||= broken;
      }
    return corrupted;
  }

  /**
   * Locks on any booking, not just a retrieved one as for bags. The base class restores the first
   * load's pre-purchased counts on later loads, so an extra added during the flow is not locked by
   * a reload.
   */
  protected override _disablePrePurchased(): void {
    for (const r of this._editableRecords())
      if (Number(r.get('countPrePurchased')) > 0) (r as NonBagSsrModel).set('ssrCode_disabled', true, true);
  }

  /** After a save: the booking's counts in the answer become the saved state. */
  serverHasConfirmedEdits(payload: unknown): void {
    this.suspendEvents();
    try {
      this._refreshCounts(payload);
    } finally {
      this.resumeEvents(true);
    }
    // Reached only when the counting did not throw; after an anomaly, changes are still measured
    // against the previous saved state.
    this._takeSavedState();
    this.fireEvent('refresh', this, this.getRecords());
  }

  getSsrCount(): number {
    return this.getRange().reduce((sum, pj) => sum + pj.getSsrCount(), 0);
  }

  /** True when nothing is held but "No Meals" choices. */
  hasNoSsrSelections(): boolean {
    const total = this.getSsrCount();
    if (total === 0) return true;
    const noMeals = this.getRange().filter((pj) =>
      pj.getSsrs().some((s) => s.get('ssrCode') === NO_MEALS && Number(s.get('count')) === 1),
    ).length;
    // "No Meals" has a count of 1 and is part of the total. Two such choices alone give 2 and 2,
    // so true; one more extra makes the total 3, so false.
    return noMeals > 0 && noMeals === total;
  }

  findRecordOfSegment(
    code: unknown,
    passengerNumber: unknown,
    segmentKey: unknown,
  ): NonBagSsrModel | undefined {
    for (const pj of this.getRange()) {
      // Compares as integers, so 0 and "0" match; a value that cannot be parsed matches no
      // passenger.
      if (
        Number.parseInt(String(pj.get('passengerNumber')), 10) !==
        Number.parseInt(String(passengerNumber), 10)
      )
        continue;
      const found = pj
        .getSsrs()
        .find((s) => s.get('editable') !== false && s.indexOfSegment(code, passengerNumber, segmentKey) >= 0);
      if (found) return found;
    }
    return undefined;
  }

  /** Fast Forward goes to every passenger of the journey, hidden ones included. */
  processNecessaryPropagations(changed: NonBagSsrModel, previousMeal?: NonBagSsrModel): void {
    const direction = changed.get('journeyDirection');
    if (changed.get('ssrCode') !== Const.FFWD) {
      this._copyToReturn(changed, previousMeal);
      return;
    }
    const count = Number(changed.get('count')) || 0;
    for (const pj of this.getRange()) {
      if (pj.get('journeyDirection') !== direction) continue;
      // The count is applied before the copy, because _copyToReturn reads it from the passenger's
      // own extra.
      pj.applySsrCounts(Const.FFWD, count, true);
      const own = pj.getSsrs().find((s) => s.get('ssrCode') === Const.FFWD);
      if (own) this._copyToReturn(own);
    }
  }

  private _copyToReturn(changed: NonBagSsrModel, previousMeal?: NonBagSsrModel): void {
    if (!Helper.EXTRAS_SYNC_RETURN_WITH_OUTBOUND_SELECTION || changed.get('journeyDirection') !== OUTBOUND)
      return;
    const pax = changed.get('passengerNumber');
    const back = this.getById(`${pax}-${RETURN}`);
    const outbound = this.getById(`${pax}-${OUTBOUND}`);
    if (!back || !outbound) return;
    const code = String(changed.get('ssrCode'));
    const count = Number(changed.get('count')) || 0;
    const onReturn = (c: unknown) => back.getSsrs().find((s) => s.get('ssrCode') === c);
    if (!Const.MEALS_SSR.includes(code)) {
      back.applySsrCounts(code, count, true);
      return;
    }
    // Meals are copied only if every outbound meal choice also exists, not disabled, on the
    // return; one missing meal stops the copy.
    const mealsMatch = outbound
      .generateMealsStore()
      .every(
        (m) => onReturn(m.get('ssrCode')) && onReturn(m.get('ssrCode'))!.get('ssrCode_disabled') !== true,
      );
    if (!mealsMatch) return;
    if (previousMeal) {
      const before = onReturn(previousMeal.get('ssrCode'));
      // The return follows only while it still holds the meal being replaced. When the outbound
      // goes from A to B, a return on A drops to 0 and takes B, while a return on C is left alone.
      if (!before || !Number(before.get('count'))) return;
      before.applyCountIfPossible(0, true);
    }
    onReturn(code)?.applyCountIfPossible(count, false);
  }

  allExtrasDisabled(): boolean {
    // Hidden journeys count as disabled, and an empty store gives true.
    return this.getRange().every((pj) => pj.get('hideUIOnDemand') === true || pj.allExtrasDisabled());
  }
}
