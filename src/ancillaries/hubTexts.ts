// The hub's and the donation page's texts: they come with the pages, not with the first load.
import { addFeatureTexts, parseLocaleFile } from '../foundation/utility/Locale';
import texts from '../resources/localization/hub_en.json?raw';

addFeatureTexts(parseLocaleFile(texts));
