// The login page's and the login's texts: they come with the code that shows them, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/login_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
