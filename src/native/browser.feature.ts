// The in-app browser's sheet.
export * from './SheetBrowserWindow';
