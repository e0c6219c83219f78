/*
 * Builds the emergency contact form and binds it to a record that decides which fields show. The
 * fields are built once, on connecting or on the first updateRecord, whichever comes first, and a
 * non-null header is the sign that they exist. Validation takes the base class's errors and passes
 * them through the same record.
 */
import '../../passengerTexts';
import { t } from '../../../foundation/utility/Locale';
import type { Model } from '../../../kit/data/Model';
import type { ValidationErrors } from '../../../kit/data/ValidationErrors';
import { defineKind } from '../../../kit/view/form/defineKind';
import { ModelDrivenView } from '../../../shell/view/components/ModelDrivenView';
import '../../../shell/view/components/PhoneCodeSelector';
import '../../../shell/view/components/PersonNameField';
import '../../../shell/view/components/Email';
import '../../../shell/view/components/PhoneNumber';
import type { EmergencyContactModel } from '../../model/EmergencyContactModel';
import type { ComponentHeader } from './ComponentHeader';
import './ComponentHeader';

/** The emergency contact of the booking: which fields it asks for follows the record's settings. */
export class ComponentEmergencyContact extends ModelDrivenView {
  static override kind = 'component-emergency-contact';

  header: ComponentHeader | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('component-emergency-contact', 'passenger-form');
    if (!this.header) this._build();
  }

  private _build(): void {
    this.header = this.addComponent<ComponentHeader>({
      kind: 'component-header',
      name: 'fullName',
      fullNamePlaceholder: t('paymentsView_emergencyContact', 'Emergency Contact'),
    });
    this.addComponent({
      kind: 'phone-code-selector',
      name: 'country',
      label: t('emergencyCountrySelector', 'Country'),
    });
    this.addComponent({ kind: 'person-name-field', name: 'name', label: t('emergency_name_label', 'Name') });
    this.addComponent({ kind: 'email', name: 'emailAddress', label: t('emergency_email_label', 'Email') });
    this.addComponent({
      kind: 'phone-number',
      name: 'workPhone',
      label: t('emergency_contact_no', 'Contact No.'),
    });
  }

  get contact(): EmergencyContactModel | null {
    // The cast checks nothing at run time; it holds as long as records are bound through
    // updateRecord, which takes this type.
    return this.record as EmergencyContactModel | null;
  }

  updateRecord(record: EmergencyContactModel): void {
    if (!this.header) this._build();
    this.setRecord(record);
    this.header!.hidden = !record.isEmergencyMandatory;
    // The header is bound as fullName and had its visibility set just above, so it is left out
    // here. Visibility is worked out only at this point: if the record's settings change later,
    // updateRecord has to run again.
    for (const f of this.getBoundFields()) if (f.name !== 'fullName') f.hidden = !record.isFieldShown(f.name);
  }

  protected override _validateRecord(record: Model): ValidationErrors {
    const contact = record as EmergencyContactModel;
    // The record has the last word on the errors because it also decides which fields the user can
    // see.
    return contact._ignoreErrorsOnHiddenFields(super._validateRecord(record));
  }
}

defineKind(ComponentEmergencyContact);
