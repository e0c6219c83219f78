import '../ssrTexts';
import { Const } from '../../foundation/utility/Const';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t, textWith } from '../../foundation/utility/Locale';
import type { Store } from '../../kit/data/Store';
import { createComponent } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { BaseController } from '../../shell/controller/BaseController';
import { OUTBOUND, RETURN } from '../store/ssrFlowRules';
import type { SsrFormView } from '../view/ssr/SsrFormView';
import type { JourneySsrBO } from '../businessObject/JourneySsrBO';
import type { HeldUnit } from '../utility/ssrHoldings';
import { askToRemoveSurplus } from './surplusBox';

interface NamedRecords {
  storeId: string;
  getById(id: string): { get(name: string): unknown } | undefined;
}
interface ExtraRecords {
  storeId: string;
  getById(id: string): { getSsrs(): { getId(): string; get(name: string): unknown }[] } | undefined;
}
interface PassengerNames {
  storeId: string;
  getPassengerFullName?: (passengerNumber: number) => string;
}

/** What tells the bags step and the extras step apart in their common flow. */
export interface StepSettings {
  stepId: string;
  /** The kind of the step's form page. */
  formKind: string;
  title: string;
  warningPopupTitle: string;
  warningPopupText: string;
  warningPopupAdd: string;
  /** The outbound form's Continue text when a return form follows. */
  goToReturnText: string;
  /** The kind of the step's store errors. */
  errorKind: string;
}

/** A locale key and the text shown where the locale holds none. */
export type LocaleText = readonly [key: string, fallback: string];

type TextSetting = 'title' | 'warningPopupTitle' | 'warningPopupText' | 'warningPopupAdd' | 'goToReturnText';

/** A step's settings whose texts are looked up when read, so that they follow the locale. */
export function stepSettings(
  s: { stepId: () => string } & Pick<StepSettings, 'formKind' | 'errorKind'> &
    Record<TextSetting, LocaleText>,
): StepSettings {
  return {
    get stepId() {
      return s.stepId();
    },
    formKind: s.formKind,
    get title() {
      return t(...s.title);
    },
    get warningPopupTitle() {
      return t(...s.warningPopupTitle);
    },
    get warningPopupText() {
      return t(...s.warningPopupText);
    },
    get warningPopupAdd() {
      return t(...s.warningPopupAdd);
    },
    get goToReturnText() {
      return t(...s.goToReturnText);
    },
    errorKind: s.errorKind,
  };
}

/** The record stores of each journey's form; none where the journey has no form. */
export interface ApplicableStores {
  outbound?: RecordStore | null | undefined;
  return?: RecordStore | null | undefined;
}
export type RecordStore = Store<any>;

export const WARNING_ADD_ID = 'addId';
export const PROCEED_ID = 'proceedId';
export const CANCEL_ID = 'cancelId';
export const CONTINUE_ID = 'detailsContinueButton';
/** Above this many rows the return form is built under the busy indicator. */
const ROWS_BUILT_AT_ONCE = 2;

/** The cannot-purchase notice of each step, by the kind of its store errors. */
export function cannotPurchaseText(kind: string): string {
  return kind === Const.ERROR.EXTRAS
    ? t('cannotPurchaseExtras', 'You cannot purchase or modify extras at the moment. Please contact Merulo')
    : t('cannotPurchaseBags', 'You cannot purchase bags at the moment. Please contact Merulo');
}

type ControllerClass = abstract new (...args: any[]) => BaseController;

/**
 * The flow the bags and extras steps share: one form per journey, outbound then return, the
 * nothing-chosen warning on the last Continue, the save, and the step's end. Applied to each
 * step's start part, so that its body stays the start part's heir.
 */
export function BagsAndExtrasBaseController<B extends ControllerClass>(Base: B) {
  abstract class StepFlow extends Base {
    abstract get settings(): StepSettings;

    /** For each direction, the store that its form page lists, or nothing. */
    abstract _getApplicableStores(): ApplicableStores;

    /** The last form's Continue, with the step's own nothing-chosen test. */
    abstract proceedAfterAllForms(): Promise<unknown> | void;

    /** Saves the pending changes; resolves with the stay flag, rejects after it has shown a failure. */
    abstract syncToServerAsync(): Promise<boolean>;

    /** The bags and extras calls. */
    abstract bo: JourneySsrBO;

    /** A step's own condition before its first form; throws to keep the user on the hub. */
    protected _checkBeforeFirstForm(): void {}

    /** The navigation view of the open flow: booking, else check-in, else manage booking. */
    flowView(): NavigationView | null {
      return (this.bookingNavView ?? this.checkInNavView ?? this.manageNavView) as NavigationView | null;
    }

    getCurrentFlow(): string {
      const view = this.flowView() as (NavigationView & { itemId?: string }) | null;
      return view?.itemId ?? view?.getAttribute('item-id') ?? '';
    }

    navigateToNextStep(): void {
      this.signalStepEnd(this.settings.stepId);
    }

    /** The step's form pages in the current navigation view. */
    formViews(): SsrFormView[] {
      const nav = this.flowView();
      return nav ? (this.queryAll<SsrFormView>(this.settings.formKind, nav) as SsrFormView[]) : [];
    }

    /** Fills a new form page first, so that a page that cannot be shown is never pushed. */
    protected _pushForm(store: RecordStore | null | undefined, journeyType: string): SsrFormView {
      const nav = this.flowView();
      if (!nav) throw ErrorObject.create('No flow to show the step in', 'Error', t('ssr_StoreError'));
      const form = createComponent<SsrFormView>({ kind: this.settings.formKind, title: this.settings.title });
      form.setJourneyStore(store ?? null, journeyType);
      return nav.push<SsrFormView>(form);
    }

    /** Fetches the booking's bags and extras, then shows the first form; the busy indicator covers both. */
    protected async _fetchAndLaunchAsync(fetch: () => Promise<unknown>): Promise<void> {
      // a second tap on the hub card while the first start runs would push the form twice
      if (this._starting) return;
      this._starting = true;
      this.spinner.show();
      try {
        await fetch();
      } catch (e) {
        this.showErrorDialogAndExitFlowIfSessionExpired(e, this.flowView() as never);
        return;
      } finally {
        this.spinner.hide();
        this._starting = false;
      }
      try {
        await this.offerSurplusRemovalAsync();
      } catch (e) {
        this.showErrorDialogAndExitFlowIfSessionExpired(e, this.flowView() as never);
        return;
      }
      this.launchFirstFormView();
    }

    /**
     * Where the booking holds more than the passenger chose (a save that landed twice, late or
     * resent), names what is extra and takes it off when asked. Throws when the removal fails.
     */
    async offerSurplusRemovalAsync(): Promise<void> {
      const surplus = this.bo.surplus();
      if (!surplus.length) return;
      const items = surplus.map((u) => asText(this._describeUnit(u))).join(', ');
      const remove = await askToRemoveSurplus(
        (...args) => this.showMessage(...args),
        textWith('ssrsSurplus', '', items),
      );
      if (!remove) return;
      this.spinner.show();
      try {
        await this.bo.removeSurplusAsync();
      } finally {
        this.spinner.hide();
      }
      this.updateFormsStores();
    }

    /** "15 Kg for Asha Rao", "Lounge for Asha Rao". */
    private _describeUnit(u: HeldUnit): string {
      const id = `${u.passengerNumber}-${u.direction}-${u.ssrCode}`;
      const what = Const.BAGS_SSR_CODES.includes(u.ssrCode)
        ? String(this.getStore<NamedRecords>('ssr.AvailableBag')?.getById(id)?.get('name') ?? u.ssrCode)
        : Const.MEALS_SSR.includes(u.ssrCode)
          ? String(
              this.getStore<ExtraRecords>('ssr.Extra')
                ?.getById(`${u.passengerNumber}-${u.direction}`)
                ?.getSsrs()
                .find((x) => x.getId() === id)
                ?.get('name') ?? u.ssrCode,
            )
          : t(`extrasSsr_${u.ssrCode}`, u.ssrCode);
      const who =
        this.getStore<PassengerNames>('passenger.Passenger')?.getPassengerFullName?.(u.passengerNumber) ?? '';
      return who ? textWith('ssrsSurplusItem', '{0} for {1}', what, who) : what;
    }

    private _starting = false;

    launchFirstFormView(): SsrFormView | null {
      try {
        const stores = this._getApplicableStores();
        const first = stores.outbound ? OUTBOUND : RETURN;
        this._checkBeforeFirstForm();
        const form = this._pushForm(stores[first], first);
        if (first === OUTBOUND && stores.return) this.setOutboundContinueButtonText();
        return form;
      } catch (e) {
        const error = ErrorObject.from(e);
        if (error.name === Const.ERROR.STORE_ERROR)
          this.notifyUserAndNavigateToNextStep(this.settings.errorKind);
        else this.showErrorDialogAndExitFlowIfSessionExpired(error, this.flowView() as never);
        return null;
      }
    }

    setOutboundContinueButtonText(): void {
      const form = this.formViews().find((f) => f.journeyType === OUTBOUND);
      form?.setContinueText(this.settings.goToReturnText);
    }

    proceedAfterOutboundForm(): Promise<unknown> | void {
      const back = this._getApplicableStores().return;
      if (!back) return this.proceedAfterAllForms();
      const push = () => {
        try {
          this._pushForm(back, RETURN);
        } catch (e) {
          if (ErrorObject.from(e).name === Const.ERROR.STORE_ERROR)
            this.notifyUserAndNavigateToNextStep(this.settings.errorKind);
          else throw e;
        }
      };
      if (back.getCount() <= ROWS_BUILT_AT_ONCE) return push();
      // the indicator is up while the rows are built
      this.spinner.show();
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          try {
            push();
          } finally {
            this.spinner.hide();
            resolve();
          }
        }, 1),
      );
    }

    /**
     * The last Continue: with nothing chosen the warning asks first. Settles once the step has
     * ended or stays, so that the button takes one tap while the save runs.
     */
    _doProceedAfterAllForms(nothingChosen: boolean): Promise<void> {
      if (!nothingChosen) return this._saveAndEnd();
      const s = this.settings;
      return new Promise<void>((resolve) =>
        this.showMessage(
          s.warningPopupTitle,
          s.warningPopupText,
          [
            { text: s.warningPopupAdd, itemId: WARNING_ADD_ID },
            { text: t('continueText', 'Continue'), itemId: PROCEED_ID, ui: 'action' },
          ],
          (id) => {
            if (id === PROCEED_ID) void this._saveAndEnd().then(resolve);
            else resolve();
          },
        ),
      );
    }

    private _saveAndEnd(): Promise<void> {
      return this.syncToServerAsync().then(
        (stay) => {
          if (!stay) this.navigateToNextStep();
        },
        // the step has shown the failure; the form keeps its pending changes
        () => undefined,
      );
    }

    /** Every open form of the step shows the store its journey now has. */
    updateFormsStores(): void {
      const stores = this._getApplicableStores();
      for (const form of this.formViews()) {
        const store = stores[form.journeyType as keyof ApplicableStores];
        try {
          if (store) form.setJourneyStore(store, form.journeyType);
        } catch {
          // a journey left with nothing to show keeps its rows as they were
        }
      }
    }

    /** The step's cannot-purchase notice; the step ends when it is closed. */
    notifyUserAndNavigateToNextStep(kind: string): void {
      this.showMessage('', cannotPurchaseText(kind), null, () => this.navigateToNextStep());
    }
  }
  return StepFlow;
}

/** Service text in a message box: shown as it stands, never read as markup. */
export function asText(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
