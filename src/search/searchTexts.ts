// The search form's, the airport picker's and the flight details' texts: they come with the code that shows them, not with the first load.
import { addFeatureTexts } from '../foundation/utility/Locale';
// Read at build time, as the start reads the default table.
import texts from '../resources/localization/search_en.json?table';

addFeatureTexts(texts);
