// The texts the bookings list's fill shows: they come with its code.
import { addFeatureTexts } from '../foundation/utility/Locale';
import texts from '../resources/localization/bookings_en.json?table';

addFeatureTexts(texts);
