// The insurance step's texts: they come with its pages, not with the first load.
import { addFeatureTexts } from '../foundation/utility/Locale';
// Read at build time, as the start reads the default table.
import texts from '../resources/localization/insurance_en.json?table';

addFeatureTexts(texts);
