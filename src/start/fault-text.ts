/** The fault page's words. */
export const FAULT_TEXT = 'The app hit a fault and cannot go on from here.';
