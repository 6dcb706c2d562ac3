import { StyleSheet } from 'react-native';

import type { NewsItem } from '../data/schemas';
import { useLazyViewReady } from './lazy';
import { HtmlView } from './LazyHtmlView';
import { Card, Text, colors } from './ui';

/** Marks a news card; a copy of the screen kept for the next start leaves these out, as news goes stale. */
export const NEWS_CARD_TEST_ID = 'news-card';

export type NewsCardProps = { item: Pick<NewsItem, 'Title' | 'Description'> };

/** One news item: its title as the card's header, its HTML description as the body. */
export function NewsCard({ item }: NewsCardProps) {
  return (
    <Card
      status="basic"
      style={styles.card}
      testID={NEWS_CARD_TEST_ID}
      header={
        <Text category="h6" style={styles.title}>
          {item.Title}
        </Text>
      }
    >
      <HtmlView html={'<div>' + item.Description + '</div>'} />
    </Card>
  );
}

export type NewsListProps = { news: readonly Pick<NewsItem, 'Title' | 'Description'>[] };

/** The news as a column of cards, in the order given. */
export function NewsList({ news }: NewsListProps) {
  // The cards show once the HTML view can draw their bodies, so none grows after it is seen.
  const isHtmlReady = useLazyViewReady(HtmlView);
  if (!isHtmlReady) return null;
  return (
    <>
      {news.map((item, index) => (
        <NewsCard key={index} item={item} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  title: { color: colors.link },
});
