// The payment page's texts: they come with the page, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/payment_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
