// Manage booking's texts: they come with the flow, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/manage_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
