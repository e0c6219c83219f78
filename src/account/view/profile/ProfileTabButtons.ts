/** The item ids of My Profile's three tab buttons. */
export const TAB_BUTTON_IDS = Object.freeze({
  profile: 'profileSegBtnId',
  payments: 'paymentsSegBtnId',
  documents: 'documentsSegBtnId',
});
