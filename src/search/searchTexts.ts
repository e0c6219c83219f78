// The search form's, the airport picker's and the flight details' texts: they come with the code that shows them, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/search_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
