// What a press of the back key does: not needed to draw the first screen.
export { RouteController } from './controller/RouteController';
