// The login page alone (its views bring their stylesheet): all a guest's first screen draws. The
// login's handlers and the stores come after it has been drawn.
import './view/LoginNavView';
