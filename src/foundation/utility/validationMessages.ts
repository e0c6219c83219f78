// The texts of failed input rules come from the locale table: a rule names its own text by
// `messageKey`, and a rule that names none takes its kind's text. Every form module that
// carries rules imports this, so that no built-in text of the record layer reaches a passenger.
import { Validations, type ValidationRule } from '../../kit/data/Validations';
import { textWith } from './Locale';
import './validationTexts';

const bound = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The locale key of the text of a rule that names none, by the rule's kind. */
export function kindMessageKey(rule: ValidationRule): string {
  switch (rule.type) {
    case 'presence':
      return 'validation_presence';
    case 'length':
      if (rule.min && rule.max) return 'validation_length';
      return rule.min ? 'validation_lengthMin' : 'validation_lengthMax';
    case 'format':
      return 'validation_format';
    default:
      return 'validation_invalid';
  }
}

/** A failed rule's text: its own key's, else its kind's; "{0}" and "{1}" take the rule's bounds. */
export function validationMessage(rule: ValidationRule): string | undefined {
  const bounds = [bound(rule.min), bound(rule.max)];
  const key = typeof rule.messageKey === 'string' ? rule.messageKey : '';
  return (key && textWith(key, '', ...bounds)) || textWith(kindMessageKey(rule), '', ...bounds) || undefined;
}

Validations.setMessageResolver(validationMessage);
