// The bags and extras texts: they come with the add-ons, not with the first load.
import { addFeatureTexts } from '../foundation/utility/Locale';
// Read at build time, as the start reads the default table.
import texts from '../resources/localization/ssrs_en.json?table';

addFeatureTexts(texts);
