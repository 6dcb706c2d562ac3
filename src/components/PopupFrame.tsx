import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary, FailureNotice } from './ErrorBoundary';
import { usePopupEntry } from './popup-history/usePopupEntry';
import { popupRoom, type PopupRoom } from './popup-room';
import { useIsFocused } from './tab-focus';
import { Card, IconButton, Modal, NO_TAB_STOP, OutlineIcon, colors } from './ui';

/**
 * - `card`: the content lies on a card centred on the veil (most pop-ups).
 * - `panel`: the content lies directly on the centring panel (the contact pop-up).
 * - `wide`: like `panel`, but the panel spans the full width (the manage-postcodes pop-up).
 * - `settings`: the veil scrolls; the panel starts 90 points below the top, has a thin grey
 *   border and holds the content directly.
 */
export type PopupVariant = 'card' | 'panel' | 'wide' | 'settings';

export type PopupFrameProps = {
  visible: boolean;
  children?: ReactNode;
  /**
   * Given only for the pop-up that closes on a tap anywhere on it (and on the back action and
   * Escape). Without it, taps on the veil do nothing: the pop-up closes through its own buttons.
   */
  onClose?: () => void;
  /**
   * What the back action (phones) and Escape (browsers) do when there is no `onClose`: the path of
   * the pop-up's own close control, so a resident who cannot reach that control is never stuck.
   */
  onBack?: () => void;
  variant?: PopupVariant;
  /** Added after the panel's own layout (for the `panel`, `wide` and `settings` variants) or the card's. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Closes the pop-up from the notice drawn when its content fails to draw. Without it (and without
   * `onClose`) that notice hides the pop-up until it is next opened.
   */
  onDismiss?: () => void;
  /** What a screen reader calls the pop-up. */
  label?: string;
};

export const VEIL_COLOR = colors.veil;

/** The frame of every pop-up: a sliding transparent modal, a dimming veil, and the content centred on it. */
export function PopupFrame({
  visible,
  children,
  onClose,
  onBack,
  variant = 'card',
  contentStyle,
  testID,
  onDismiss,
  label,
}: PopupFrameProps) {
  const insets = useSafeAreaInsets();
  // Hidden by the failure notice's Close until the pop-up is closed and opened again.
  const [hiddenWhileOpen, setHiddenWhileOpen] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  // Nothing is made for a pop-up until it first opens (a modal makes its own layer even while
  // hidden); once opened it stays, so it can slide out and hand the focus back.
  const [hasOpened, setHasOpened] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setHiddenWhileOpen(false);
    if (visible) setHasOpened(true);
  }
  // A pop-up belongs to its tab: it is kept hidden, with its state, while another tab shows.
  const isTabShown = useIsFocused();
  const isShown = visible && !hiddenWhileOpen && isTabShown;
  usePopupEntry(isShown, onClose ?? onBack);
  const dismiss = () => {
    setHiddenWhileOpen(true);
    (onDismiss ?? onClose)?.();
  };
  const body = (
    <ErrorBoundary
      name={'content of ' + (testID ?? 'a pop-up')}
      fallback={(retry) => <FailureNotice onRetry={retry} onClose={dismiss} />}
    >
      {children}
    </ErrorBoundary>
  );
  const content =
    variant === 'card' ? (
      <Card disabled style={[styles.card, contentStyle]}>
        {body}
      </Card>
    ) : (
      <View style={[variant === 'settings' ? styles.settingsPanel : null, contentStyle]}>{body}</View>
    );

  const panelStyle = [
    variant === 'wide' ? styles.widePanel : variant === 'settings' ? styles.settingsHolder : styles.panel,
    // The content stays inside the safe frame: clear of the notch and of the gesture bar.
    safeRoom(popupRoom(OWN_ROOM[variant], insets)),
  ];

  if (!hasOpened) return null;
  return (
    <Modal visible={isShown} onRequestClose={onClose ?? onBack} testID={testID} accessibilityLabel={label}>
      {variant === 'settings' ? (
        <ScrollView
          testID="popup-veil"
          style={styles.veil}
          contentContainerStyle={panelStyle}
          keyboardShouldPersistTaps="handled"
        >
          {onClose ? (
            <Pressable onPress={onClose} accessible={false} {...NO_TAB_STOP}>
              {content}
            </Pressable>
          ) : (
            content
          )}
        </ScrollView>
      ) : (
        // The veil scrolls, so a long message never pushes the pop-up's own buttons off the screen.
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.grow}
          keyboardShouldPersistTaps="handled"
        >
          {onClose ? (
            // A tap anywhere, veil, panel or card, closes; only controls inside that take taps themselves keep them.
            <Pressable
              testID="popup-veil"
              accessible={false}
              {...NO_TAB_STOP}
              onPress={onClose}
              style={[styles.veil, styles.grow, panelStyle]}
            >
              {content}
            </Pressable>
          ) : (
            <View testID="popup-veil" style={[styles.veil, styles.grow, panelStyle]}>
              {content}
            </View>
          )}
        </ScrollView>
      )}
    </Modal>
  );
}

/** The small close button for the top right corner of a pop-up's content. */
export function CloseButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.closeHolder, style]}>
      <IconButton
        accessibilityLabel="Close"
        onPress={onPress}
        icon={<OutlineIcon name="close-outline" size={24} color={colors.text} />}
      />
    </View>
  );
}

/** The room each variant keeps above and below its content where the system's insets are small. */
const OWN_ROOM: Record<PopupVariant, PopupRoom> = {
  card: { top: 16, bottom: 16 },
  panel: { top: 16, bottom: 16 },
  wide: { top: 0, bottom: 0 },
  settings: { top: 90, bottom: 24 },
};

function safeRoom({ top, bottom }: PopupRoom): ViewStyle {
  return { paddingTop: top, paddingBottom: bottom };
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: VEIL_COLOR },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  panel: { justifyContent: 'center', alignItems: 'center', padding: 16 },
  widePanel: { justifyContent: 'center', alignItems: 'stretch' },
  settingsHolder: { paddingHorizontal: 16 },
  settingsPanel: {
    borderColor: colors.frameBorder,
    borderWidth: 1,
    backgroundColor: colors.white,
    padding: 16,
  },
  card: { maxWidth: '100%' },
  closeHolder: { alignSelf: 'flex-end' },
});
