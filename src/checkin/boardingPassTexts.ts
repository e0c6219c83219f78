// The boarding passes' texts: they come with the passes' stores and pages, not with the first load.
import { addFeatureTexts } from '../foundation/utility/Locale';
// Read at build time, as the start reads the default table.
import texts from '../resources/localization/boardingPass_en.json?table';

addFeatureTexts(texts);
