import { StyleSheet, View } from 'react-native';

import { ScreenFrame } from '../../components';
import { OptionButton } from '../../components/OptionButton';
import { Card, Text, colors } from '../../components/ui';
import { FilledIcon } from '../../components/ui/FilledIcon';
import type { FilledIconName } from '../../components/ui/filled-glyphs';
import { faqOnLinkService, linksAt, numberedLink, type LinkNumber } from '../../data/links';
import { openLink } from '../../data/open-link';
import type { Browser } from '../../platform/browser/types';

export const TITLE = 'Advice';
export const SUBTITLE = 'Recycling & Waste Minimisation';

/** The option rows, top to bottom: the FAQ page (from the link service), then the advice links. */
export const ADVICE_ROWS: readonly {
  icon: FilledIconName;
  color: string;
  label: string;
  url: () => string;
}[] = [
  {
    icon: 'md-information-circle',
    color: colors.faq,
    label: 'Kerbly APP FAQ',
    url: () => faqOnLinkService(),
  },
  ...linksAt('advice row').map((row) => ({
    icon: row.icon,
    color: row.color ?? colors.text,
    label: row.label,
    url: () => numberedLink(row.n),
  })),
];

/** The words under each link card's title, by link number. */
const CARD_HINTS: Partial<Record<LinkNumber, string>> = {
  13: 'Over 80% of glass collection remains in the UK to make new bottles and jars 100% of UK newsprint is now made from recycled paper',
  14: 'Think before you buy Reduce waste, buy activities for presents instead of a gift Don\u2019t buy- Hire Can it be purchased second hand',
  15: 'Transform waste into useful product for your garden',
  16: 'Are you looking for ways to re-use and recycle more at home?',
  17: 'Recycling and waste management industry news.',
};

export const LINK_CARDS: readonly { title: string; hint: string; icon: FilledIconName; link: LinkNumber }[] =
  linksAt('advice card').map((row) => ({
    title: row.label,
    hint: CARD_HINTS[row.n] ?? '',
    icon: row.icon,
    link: row.n,
  }));

/**
 * A link card's header: the link glyph, a blank and the title, one line of text; where the card is
 * too narrow for it (a zoomed page, a large system text size) it wraps rather than being cut.
 */
export function renderItemHeader(title: string, icon: FilledIconName = 'ios-link') {
  return (
    <Text category="h6" style={styles.header}>
      <FilledIcon name={icon} size={16} color={colors.black} /> {title}
    </Text>
  );
}

/** The Advice tab: a fixed page of links, each opened in the in-app browser. */
export function AdviceView({ browser }: { browser: Browser }) {
  return (
    <ScreenFrame title={TITLE} subtitle={SUBTITLE}>
      <View style={styles.content}>
        {/* No row is marked last, so the final row has no rule under it and the cards follow directly. */}
        {ADVICE_ROWS.map((row) => (
          <OptionButton
            key={row.label}
            icon={row.icon}
            color={row.color}
            label={row.label}
            onPress={() => openLink(browser, row.url())}
          />
        ))}
        {LINK_CARDS.map((card) => (
          <Card
            key={card.title}
            status="basic"
            header={renderItemHeader(card.title, card.icon)}
            onPress={() => openLink(browser, numberedLink(card.link))}
            style={styles.card}
          >
            <Text appearance="hint">{card.hint}</Text>
          </Card>
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  header: { color: colors.link },
  card: { marginVertical: 4 },
});
