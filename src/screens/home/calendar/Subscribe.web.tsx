import { useEffect, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, MIN_TOUCH, Text, colors, textSize } from '../../../components/ui';
import { mediumFontFamily } from '../../../components/ui/theme';
import { log } from '../../../platform/log';
import type { SubscribeProps } from './Subscribe';
import { ADDRESS_COPIED, COPY_ADDRESS, SUBSCRIBE } from './subscribe';

/** How long "Address copied" stays under the buttons. */
const COPIED_MS = 4000;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Drawn as the basic Button is: the link is a real link, so the browser hands `webcal` to the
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
  backgroundColor: colors.basicFill,
  color: colors.text,
  fontFamily: mediumFontFamily,
  fontWeight: 500,
  // Follows the reader's default font size, as the app's other texts do.
  fontSize: textSize(14),
  lineHeight: textSize(20),
  letterSpacing: 0.1,
  textAlign: 'center',
  textDecoration: 'none',
};

/**
 * "Subscribe" in a browser: a link to the feed's `webcal` address, which the browser hands to the
 * system, and "Copy address" for calendars that add a subscription by its https address (Google
 * Calendar, Outlook on the web), with a short line once it is copied.
 */
export function Subscribe({ addresses, systemLinks }: SubscribeProps) {
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const onCopy = () => {
    setCopied(false);
    systemLinks
      .copy(addresses.https)
      .then(() => setCopied(true))
      .catch((error: unknown) => log('feed address not copied: ' + reason(error)));
  };

  return (
    <>
      <a href={addresses.webcal} style={linkStyle} data-testid="subscribe">
        {SUBSCRIBE}
      </a>
      {systemLinks.canCopy ? (
        <Button status="basic" onPress={onCopy} style={styles.grow} testID="copy-feed-address">
          {COPY_ADDRESS}
        </Button>
      ) : null}
      <View style={styles.copied}>
        {copied ? (
          <Text appearance="hint" accessibilityLiveRegion="polite" testID="feed-address-copied">
            {ADDRESS_COPIED}
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  copied: { width: '100%', alignItems: 'center' },
});
