import { useEffect, useState } from 'react';

import { IconFontGate } from '../../components/ui/icon-fonts';
import { serviceUrl } from '../../config';
import { ServiceClient } from '../../data/client';
import { log } from '../../platform/log';
import { realAdapters } from '../../platform/real';
import { onReturn } from '../../platform/returns';
import { WhichBin } from './which-bin';
import { WhichBinView } from './WhichBinView';

/** The "Which Bin?" tab, over the real service and browser. Its state lives as long as the screen. */
export default function LinksScreen() {
  const [screen] = useState(() => new WhichBin(new ServiceClient(realAdapters.http, serviceUrl), log));
  // What failed is asked for again when the network or the app comes back.
  useEffect(() => onReturn(realAdapters, screen.retry), [screen]);
  return (
    <IconFontGate>
      <WhichBinView screen={screen} browser={realAdapters.browser} />
    </IconFontGate>
  );
}
