/**
 * Takes the text to show and returns nothing to wait on.
 */
export type ShowAlert = (message: string) => void;
