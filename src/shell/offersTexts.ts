// The offers', tips', information's and Contact Us' texts: they come with the code that shows them, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/offers_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
