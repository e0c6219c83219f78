// The side menu's and the home page's texts: they come with the code that shows them, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/home_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
