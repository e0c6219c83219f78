// The side menu's list of rows: the menu opens closed, so its list is built after the first paint.
import './view/menu/SlidingMenuList';
