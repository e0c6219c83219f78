// The login page alone (its views bring their stylesheet): all a guest's first screen draws. The
// login's handlers and the stores come after it has been drawn.
import './view/LoginNavView';
// The page's other chunks, named here as well: the browser then links them side by side instead of
// one level of the import tree after the other.
import './view/LoginView';
import '../shell/view/NavigationViewPage';
import '../shell/view/components/Base';
import '../shell/view/components/BaseTextField';
import '../kit/view/form/FormField';
import 'lit/directives/live.js';
import './loginTexts';
