// The seat pages' and the seat map's texts: they come with the seat code, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/seats_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
