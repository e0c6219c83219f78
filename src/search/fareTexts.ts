// The texts of the flight details, the sell and At a Glance: they come with the search, not with the first load.
import { addFeatureTexts } from '../foundation/utility/Locale';
// Read at build time, as the start reads the default table.
import texts from '../resources/localization/fares_en.json?table';

addFeatureTexts(texts);
