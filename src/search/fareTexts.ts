// The texts of the flight details, the sell and At a Glance: they come with the search, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/fares_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
