// The texts of the stored records' rules: they come with the code that shows them, not with the first load.
import { addFeatureTexts, parseLocaleFile } from './foundation/utility/Locale';
import texts from './resources/localization/stores_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
