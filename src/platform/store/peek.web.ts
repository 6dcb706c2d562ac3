// The web's store is localStorage, under the same keys: a read at once sees what AsyncStorage
// would answer a moment later.
export const peekItem: ((key: string) => string | null) | undefined = (key) => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    // Storage the page may not use (a blocked third-party frame): the start-up reads as before.
    return null;
  }
};
