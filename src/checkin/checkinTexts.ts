// Check-in's pages' texts: they come with the pages, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/checkin_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
