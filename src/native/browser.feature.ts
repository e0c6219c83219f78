// The in-app browser: its controller's body and the sheet it shows pages in.
export * from './SheetBrowserWindow';
export { InAppBrowserController } from '../shell/controller/InAppBrowserController';
