// Evaluated before the rest of start-up: the code of the screen the last start ended on (at a
// first start the login page's) is fetched side by side with the evaluation of the rest. It runs
// once start-up has finished, as before.
import { loadStartFeatures } from './kit/app/Feature';
import { loginPageFeature } from './features';

loadStartFeatures(localStorage, [loginPageFeature]);
