import { useEffect, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, MIN_TOUCH, Text, colors, textSize } from '../../../components/ui';
import { mediumFontFamily } from '../../../components/ui/theme';
import { log } from '../../../platform/log';
import type { SubscribeProps } from './Subscribe';
import { ADDRESS_COPIED, COPY_ADDRESS, COPY_REFUSED, SUBSCRIBE, SUBSCRIBE_NOTE } from './subscribe';

/** How long "Address copied" stands in place of the line under the buttons. */
const COPIED_MS = 4000;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Drawn as the primary Button is: the link is a real link, so the browser hands `webcal` to the
// system's calendar app, and it can be copied or opened from its own menu.
const linkStyle: CSSProperties = {
  display: 'flex',
  flexGrow: 1,
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  minWidth: 64,
  // A button's box in a browser, where a tap must land inside it.
  minHeight: MIN_TOUCH,
  padding: '10px 16px',
  borderRadius: 4,
  backgroundColor: colors.primary,
  color: colors.white,
  fontFamily: mediumFontFamily,
  fontWeight: 500,
  // Follows the reader's default font size, as the app's other texts do.
  fontSize: textSize(14),
  lineHeight: textSize(20),
  letterSpacing: 0.1,
  textAlign: 'center',
  textDecoration: 'none',
};

type CopyState = 'idle' | 'copied' | 'refused';

/**
 * "Subscribe" in a browser, the calendar controls' main action: a link to the feed's `webcal`
 * address, which the browser hands to the system, and "Copy address" for calendars that add a
 * subscription by its https address (Google Calendar, Outlook on the web). "Address copied" stands
 * in the place of the line under them for a moment, so nothing moves when it comes or goes; a copy
 * the browser refuses says so and shows the address to copy by hand.
 */
export function Subscribe({ addresses, systemLinks }: SubscribeProps) {
  const [copy, setCopy] = useState<CopyState>('idle');
  useEffect(() => {
    if (copy !== 'copied') return undefined;
    const timer = setTimeout(() => setCopy('idle'), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copy]);

  const onCopy = () => {
    systemLinks
      .copy(addresses.https)
      .then(() => setCopy('copied'))
      .catch((error: unknown) => {
        log('feed address not copied: ' + reason(error));
        setCopy('refused');
      });
  };

  const isCopied = copy === 'copied';
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <a href={addresses.webcal} style={linkStyle} data-testid="subscribe">
          {SUBSCRIBE}
        </a>
        {systemLinks.canCopy ? (
          <Button status="outline" onPress={onCopy} style={styles.grow} testID="copy-feed-address">
            {COPY_ADDRESS}
          </Button>
        ) : null}
      </View>
      <View style={styles.line}>
        {/* The note keeps its room while "Address copied" is drawn over it. */}
        <Text
          appearance="hint"
          style={[styles.centred, isCopied ? styles.unseen : null]}
          aria-hidden={isCopied}
          testID="subscribe-note"
        >
          {SUBSCRIBE_NOTE}
        </Text>
        <View style={styles.over} accessibilityLiveRegion="polite">
          {isCopied ? (
            <Text category="s2" style={styles.centred} testID="feed-address-copied">
              {ADDRESS_COPIED}
            </Text>
          ) : null}
        </View>
      </View>
      {copy === 'refused' ? (
        <View style={styles.refused} testID="feed-address-refused">
          <Text style={styles.centred}>{COPY_REFUSED}</Text>
          <Text selectable style={[styles.centred, styles.address]} testID="feed-address">
            {addresses.https}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1 },
  line: { marginTop: 4 },
  centred: { textAlign: 'center' },
  unseen: { opacity: 0 },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  refused: { marginTop: 4 },
  // A long address breaks anywhere rather than running off a narrow screen.
  address: { fontWeight: '600', userSelect: 'all', ...({ wordBreak: 'break-all' } as object) },
});
