// The input rules' texts: they come with the code that shows them, not with the first load.
import { addFeatureTexts } from './Locale';
// Read at build time, as the start reads the default table.
import texts from '../../resources/localization/validation_en.json?table';

addFeatureTexts(texts);
