// The insurance step's texts: they come with its pages, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/insurance_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
