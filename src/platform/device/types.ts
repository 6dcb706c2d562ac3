export type PlatformKind = 'android' | 'ios';

export type Device = {
  kind: PlatformKind;
  /** The platform's version as it reports it (API level on Android, version text on iOS). */
  version: string | number;
};
