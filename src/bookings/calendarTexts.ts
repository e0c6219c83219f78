// The texts of the calendar events: they come with the calendar's code.
import { addFeatureTexts } from '../foundation/utility/Locale';
import texts from '../resources/localization/calendar_en.json?table';

addFeatureTexts(texts);
