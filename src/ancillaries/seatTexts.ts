// The seat pages' and the seat map's texts: they come with the seat code, not with the first load.
import { addFeatureTexts } from '../foundation/utility/Locale';
// Read at build time, as the start reads the default table.
import texts from '../resources/localization/seats_en.json?table';

addFeatureTexts(texts);
