import { useEffect } from 'react';

import { FailureLine, NewsList, ScreenFrame } from '../../components';
import { useStore } from '../../components/useStore';
import type { News } from './news';

export const TITLE = 'News Bin';
export const SUBTITLE = 'Latest news';

export type NewsViewProps = { screen: News; isFocused: boolean };

/** The News tab: loads when created and again whenever its tab gains or loses the focus. */
export function NewsView({ screen, isFocused }: NewsViewProps) {
  const state = useStore(screen);
  useEffect(() => {
    screen.start();
  }, [screen]);
  useEffect(() => {
    screen.onFocusChange(isFocused);
  }, [screen, isFocused]);
  return (
    <ScreenFrame title={TITLE} subtitle={SUBTITLE}>
      {state.failed ? <FailureLine testID="news-failed" onRetry={screen.retry} /> : null}
      <NewsList news={state.news} />
    </ScreenFrame>
  );
}
