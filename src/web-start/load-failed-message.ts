/**
 * Holds the wording for a failed load as one constant.
 */
export const LOAD_FAILED_MESSAGE = "Couldn't load the app";
