/** A file the app made for the household to keep or pass on. */
export type OutgoingFile = {
  /** The file's name, letters, digits, dashes and dots only. */
  name: string;
  mimeType: string;
  /** Apple's type identifier of the file's kind, for the iOS share sheet. */
  uti: string;
  /** The share sheet's title on Android. */
  dialogTitle: string;
  text: string;
};

/**
 * Hands a file to the household: on phones it is written to the app's cache and offered through
 * the share sheet, so any app that takes the kind can open it; on the web it is downloaded.
 * Settles once the file has been handed over; fails when it could not be.
 */
export interface FileShare {
  share(file: OutgoingFile): Promise<void>;
}
