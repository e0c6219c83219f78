/*
 * Presets the shared text input for searching, with a clear button that shows only while there is
 * text and the field is editable.
 */
import { TextField, type CapitalizeSetting, type InputType } from './TextField';
import { defineKind } from './defineKind';

/** A search input with a clear icon. */
export class SearchField extends TextField {
  static override kind = 'search-field';
  override inputType: InputType = 'search';
  override autoCapitalize: CapitalizeSetting = false;
  override clearIcon = true;
  override keyboardMode: string | undefined = 'search';
}

defineKind(SearchField);
