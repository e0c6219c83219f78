// The texts of the flight results: they come with the search, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/results_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
