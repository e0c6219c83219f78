// The texts of the price summary and the promotion codes: they come with the flows that show them.
import { addFeatureTexts } from '../foundation/utility/Locale';
// Read at build time, as the start reads the default table.
import texts from '../resources/localization/cart_en.json?table';

addFeatureTexts(texts);
