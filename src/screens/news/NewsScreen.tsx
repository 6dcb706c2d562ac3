import { useEffect, useState } from 'react';

import { serviceUrl } from '../../config';
import { ServiceClient } from '../../data/client';
import { log } from '../../platform/log';
import { realAdapters } from '../../platform/real';
import { onReturn } from '../../platform/returns';
import { News } from './news';
import { NewsView } from './NewsView';

/** The "News" tab, over the real service and store; told by the tab shell whether it is shown. */
export default function NewsScreen({ isFocused }: { isFocused: boolean }) {
  const [screen] = useState(
    () => new News(new ServiceClient(realAdapters.http, serviceUrl), realAdapters.store, log),
  );
  // What failed is asked for again when the network or the app comes back.
  useEffect(() => onReturn(realAdapters, screen.retry), [screen]);
  return <NewsView screen={screen} isFocused={isFocused} />;
}
