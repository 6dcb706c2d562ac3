import type { ShowAlert } from './types';

// React Native's Alert does nothing in a browser.
export const showAlert: ShowAlert = (message) => {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
};
