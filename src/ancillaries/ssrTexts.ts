// The bags and extras texts: they come with the add-ons, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/ssrs_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
