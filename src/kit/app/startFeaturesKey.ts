/** Where the features of the last start's screen are named: read by the app and by its page's head. */
export const START_FEATURES_KEY = 'Orvane-start-features';
/** Where the page's head leaves the table of each feature's files (see `preloadFeatureFiles`). */
export const FEATURE_FILES_KEY = '__orvaneFeatureFiles';
