// The itinerary page's texts: they come with the page, not with the first load.
import { addFeatureTexts } from '../foundation/utility/Locale';
// Read at build time, as the start reads the default table.
import texts from '../resources/localization/itinerary_en.json?table';

addFeatureTexts(texts);
