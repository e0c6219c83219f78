// The flight-status pages' texts: they come with the pages, not with the first load.
import { addFeatureTexts } from '../foundation/utility/Locale';
// Read at build time, as the start reads the default table.
import texts from '../resources/localization/flightstatus_en.json?table';

addFeatureTexts(texts);
