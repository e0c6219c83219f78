// Manage booking's texts: they come with the flow, not with the first load.
import { addFeatureTexts } from '../foundation/utility/Locale';
// Read at build time, as the start reads the default table.
import texts from '../resources/localization/manage_en.json?table';

addFeatureTexts(texts);
