/*
 * Builds a fixed column of travel-document inputs and keeps an optional Submit button in step with
 * a property. The inputs are created once, on the first connection, and carry the names by which a
 * surrounding view can bind them to a record. `submitBtn` may be set before or after that: an
 * early value is stored and applied at the end of the build, a later one takes effect at once. The
 * form itself holds no record and does no checking; a tap on Submit is passed on as an event of
 * the button's wrapper.
 */
import { createComponent } from '../../kit/view/ComponentFactory';
import { defineKind } from '../../kit/view/form/defineKind';
import { Component } from '../../kit/view/Component';
import type { Button } from '../../kit/view/Button';
import '../../kit/view/Button';
import '../../kit/view/form/SelectField';
import { t } from '../../foundation/utility/Locale';
import '../../shell/view/components/BaseTextField';
import '../../shell/view/components/CountrySelector';
import '../../shell/view/components/DatePicker';
import { ISSUED_DATE_COMPONENT_ID } from '../model/DocumentPopUpModel';
import '../profileTexts';
import '../../foundation/utility/flowTexts';

/**
 * The travel-document inputs, shared by the profile's document popup and check-in: document
 * type, number, issuing country, issued date, birth country, expiry date and nationality, with an
 * optional Submit button under them.
 */
export class TravelDocForm extends Component {
  static override kind = 'travel-doc-form';

  private _submitBtn = false;
  private _built = false;
  private _wrapper: HTMLElement | null = null;

  get submitBtn(): boolean {
    return this._submitBtn;
  }

  set submitBtn(on: boolean) {
    this._submitBtn = !!on;
    // Before the build there are no inputs for the button to follow, so the value is just kept;
    // `connectedCallback` applies it after the last field.
    if (this._built) this._syncSubmit();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('travel-doc-form');
    if (this._built) return;
    this._built = true;
    // Switches off the browser's text help for the inputs, which would otherwise alter names and
    // numbers as they are typed. A config can override these defaults because it is spread last.
    const add = (config: Record<string, unknown> & { kind: string }) => {
      const el = createComponent({
        autoCapitalize: false,
        autoCorrect: false,
        autoComplete: false,
        ...config,
      });
      this.append(el);
      return el;
    };
    add({
      kind: 'select-field',
      name: 'docTypeCode',
      label: t('documentText', 'Document'),
      options: [{ value: 'P', text: 'Passport' }],
    });
    add({ kind: 'base-text-field', name: 'docNumber', label: t('documentNumber', 'Document No.') });
    add({
      kind: 'country-selector',
      itemId: 'issuedByCodeId',
      name: 'issuedByCode',
      label: t('countryIssued'),
    });
    const issued = add({
      kind: 'date-picker',
      name: 'issuedDate',
      label: t('documentIssuedDate', 'Issued Date'),
      labelAlign: 'top',
    });
    // A fixed id shared with the model's module. As ids must be unique in a page, two of these
    // forms should not be in the document at once.
    issued.id = ISSUED_DATE_COMPONENT_ID;
    add({ kind: 'country-selector', name: 'birthCountry', label: t('birthCountry', 'Birth Country') });
    add({
      kind: 'date-picker',
      itemId: 'documentExpirationDateId',
      name: 'expirationDate',
      label: t('paymentsView_expiryDate', 'Expiry Date'),
      labelAlign: 'top',
    });
    add({ kind: 'country-selector', name: 'nationality', label: t('nationality', 'Nationality') });
    this._syncSubmit();
  }

  /** The Submit button's wrapper, while the form has one. */
  get submitField(): HTMLElement | null {
    return this._wrapper;
  }

  /**
   * Null while the button is switched off or the form has not been built.
   */
  get submitButton(): Button | null {
    return this._wrapper?.querySelector<Button>('x-button') ?? null;
  }

  /**
   * Brings the page in line with `_submitBtn` and can be called repeatedly: off removes the
   * wrapper, on builds one unless it is already there. Switching off and on again makes a new
   * wrapper, so listeners put on the old one are not carried over.
   */
  private _syncSubmit(): void {
    if (!this._submitBtn) {
      this._wrapper?.remove();
      this._wrapper = null;
      return;
    }
    if (this._wrapper) return;
    const wrapper = createComponent<HTMLElement & { fire(n: string, ...a: unknown[]): boolean }>({
      kind: 'container',
      itemId: 'submitBtnField',
      cls: 'travel-doc-submit',
    });
    const button = createComponent({ kind: 'button', ui: 'action', text: t('message_submit', 'Submit') });
    button.addEventListener('tap', (e) => {
      // Listeners hear the wrapper's tap, not the inner button's.
      e.stopPropagation();
      // Listeners get the wrapper first and then the first argument of the button's own tap, or
      // undefined if that tap carried none.
      wrapper.fire('tap', wrapper, (e as CustomEvent<{ args: unknown[] }>).detail?.args?.[0]);
    });
    wrapper.append(button);
    this.append(wrapper);
    this._wrapper = wrapper;
  }
}

defineKind(TravelDocForm);
