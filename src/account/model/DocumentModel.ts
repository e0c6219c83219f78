/*
 * Carries a stored travel document into display form: fromStoredDocument starts from an empty
 * record and imports each field by the source name given in its mappingSourceProfile.
 */
import { BaseModel } from '../../foundation/model/BaseModel';
import type { FieldConfig } from '../../kit/data/Field';
import '../../foundation/utility/flowTexts';

/**
 * The source defaults to the field's own name, so a second argument is needed just where the two
 * differ, as with selectDocument, which is read from documentTypeDisplay.
 */
const text = (name: string, source = name): FieldConfig => ({
  name,
  type: 'string',
  mappingSourceProfile: source,
});

/** What the Documents tab shows of one stored travel document. */
export class DocumentModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.profile.DocumentModel';

  static override fields: FieldConfig[] = [
    text('selectDocument', 'documentTypeDisplay'),
    text('docNumber'),
    text('documentName'),
    text('docTypeCode'),
    text('issuedDateString'),
    text('birthCountry'),
    text('expirationDateString'),
    text('issuedByCode'),
    { name: 'defaultRecord', type: 'boolean', mappingSourceProfile: 'default' },
    text('issuedCountryName'),
    text('birthCountryName'),
    text('nationalityName'),
  ];

  /** A copy filled from a stored document, or an empty one. */
  static fromStoredDocument(source?: { get(name: string): unknown } | null): DocumentModel {
    const copy = new DocumentModel({});
    // With no source the import is skipped, so the caller still gets a usable record.
    if (source) copy.importFromRecord(source as never);
    return copy;
  }
}
