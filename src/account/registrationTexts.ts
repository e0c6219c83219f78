// Registration's and the password pages' texts: they come with the code that shows them, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/registration_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
