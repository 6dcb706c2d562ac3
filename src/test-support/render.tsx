// What component tests share: a render inside the app's providers, as the app draws every screen,
// and a flush that lets pending answers, store operations and the redraws they cause complete.
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApplicationProvider } from '../components/ui';
import { settle } from './settle';

/** Renders inside the app's provider (safe-area insets), as every screen is; `rerender` keeps it. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  return render(ui, { wrapper: ApplicationProvider, ...options });
}

/** Runs zero-delay timers and promise chains inside `act`, so their redraws are applied. */
export async function flush(rounds?: number): Promise<void> {
  await act(async () => {
    await settle(rounds);
  });
}
