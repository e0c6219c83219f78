// The input rules' texts: they come with the code that shows them, not with the first load.
import { addFeatureTexts, parseLocaleFile } from './Locale';
import texts from '../../resources/localization/validation_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
