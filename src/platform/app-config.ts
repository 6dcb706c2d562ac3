import Constants from 'expo-constants';

/** `extra` of the app config the running build was made with (app.json through app.config.ts). */
export function appConfigExtra(): unknown {
  return Constants.expoConfig?.extra;
}
