// The side menu's list of rows: the menu opens closed, so its list is built after the first paint.
// The coming-soon page is opened from a row only, so it travels with the list.
import './view/menu/SlidingMenuList';
import './view/ComingSoonView';
import '../styles/comingsoon.css';
