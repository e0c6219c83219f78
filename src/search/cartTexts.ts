// The texts of the price summary and the promotion codes: they come with the flows that show them.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/cart_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
