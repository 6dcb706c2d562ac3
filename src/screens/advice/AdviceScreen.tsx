import { IconFontGate } from '../../components/ui/icon-fonts';
import { realAdapters } from '../../platform/real';
import { AdviceView } from './AdviceView';

/** The "Advice" tab: links to advice pages and the recycling centres. */
export default function AdviceScreen() {
  return (
    <IconFontGate>
      <AdviceView browser={realAdapters.browser} />
    </IconFontGate>
  );
}
