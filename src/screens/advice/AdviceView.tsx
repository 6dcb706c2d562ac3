import { StyleSheet, View } from 'react-native';

import { OptionButton, ScreenFrame } from '../../components';
import { Card, FilledIcon, Text, colors } from '../../components/ui';
import { faqOnLinkService, numberedLink, type LinkNumber } from '../../data/links';
import { openLink } from '../../data/open-link';
import type { Browser } from '../../platform/browser/types';

export const TITLE = 'Advice';
export const SUBTITLE = 'Recycling & Waste Minimisation';

/** The option rows, top to bottom; the FAQ page comes from the link service. */
export const ADVICE_ROWS: readonly { icon: string; color: string; label: string; url: () => string }[] = [
  { icon: 'md-information-circle', color: 'blue', label: 'Kerbly APP FAQ', url: () => faqOnLinkService() },
  { icon: 'md-cube', color: 'black', label: 'Composting', url: () => numberedLink(7) },
  { icon: 'md-globe', color: 'black', label: 'Recycling', url: () => numberedLink(8) },
  { icon: 'md-pint', color: 'green', label: 'Recycling Centre Booking', url: () => numberedLink(23) },
  { icon: 'md-pint', color: 'green', label: 'Harrowby Recycling Centre', url: () => numberedLink(9) },
  { icon: 'md-pint', color: 'green', label: 'Lenbrook Recycling Centre', url: () => numberedLink(10) },
  { icon: 'md-pint', color: 'green', label: 'Coldmere Recycling Centre', url: () => numberedLink(11) },
  { icon: 'md-pint', color: 'green', label: 'Ashfold Recycling Centre', url: () => numberedLink(12) },
];

export const LINK_CARDS: readonly { title: string; hint: string; link: LinkNumber }[] = [
  {
    title: 'Recycle for Scotland',
    hint: 'Over 80% of glass collection remains in the UK to make new bottles and jars 100% of UK newsprint is now made from recycled paper',
    link: 13,
  },
  {
    title: 'Recycle Now',
    hint: 'Think before you buy Reduce waste, buy activities for presents instead of a gift Don\u2019t buy- Hire Can it be purchased second hand',
    link: 14,
  },
  {
    title: 'Benefits of Composting',
    hint: 'Transform waste into useful product for your garden',
    link: 15,
  },
  {
    title: 'How to re-use and recycle',
    hint: 'Are you looking for ways to re-use and recycle more at home?',
    link: 16,
  },
  {
    title: 'Lets Recycle',
    hint: 'Recycling and waste management industry news.',
    link: 17,
  },
];

/** A link card's header: the link glyph, a blank and the title, on one line. */
export function renderItemHeader(title: string) {
  return (
    <Text category="h6" numberOfLines={1} style={styles.header}>
      <FilledIcon name="ios-link" size={16} color="black" /> {title}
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
            header={renderItemHeader(card.title)}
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
