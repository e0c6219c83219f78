// The texts that no first screen shows (messages, the flows' forms and pages): they come with the
// code that shows them, not with the first load. Each module that reads one imports this.
import { addFeatureTexts } from './Locale';
// Read at build time, as the start reads the default table.
import texts from '../../resources/localization/flows_en.json?table';

addFeatureTexts(texts);
