/** Where the features of the last start's screen are named: read by the app and by its page's head. */
export const START_FEATURES_KEY = 'Orvane-start-features';
