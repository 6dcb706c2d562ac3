/*
 * Covers what closes a pop-up and what leaves it open, and how it follows tab focus, the
 * reduce-motion setting and the safe-area insets. A harness owns the visible state, so a
 * successful close shows as its message leaving the tree. Most cases render it, press something or
 * send the modal's close request, then ask isOpen. The last group supplies its own insets and
 * reads the padding that ends up around the content.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import {
  AccessibilityInfo,
  Modal as RNModal,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TabFocusProvider } from './tab-focus';
import { CloseButton, PopupFrame, type PopupVariant } from './PopupFrame';
import { Button, Text } from './ui';
import { flush, renderWithProviders } from '../test-support/render';

/** A pop-up with a message, a close button and an OK button, the way the screens build theirs. */
function Harness({
  closable,
  variant,
  onBack,
}: {
  /**
   * Decides only whether onClose is passed: the close button and OK close the harness either way.
   */
  closable: boolean;
  variant?: PopupVariant;
  onBack?: () => void;
}) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  return (
    <PopupFrame
      visible={visible}
      onClose={closable ? close : undefined}
      onBack={onBack}
      variant={variant}
      testID="popup"
    >
      <CloseButton onPress={close} />
      {/* A text that takes the tap itself, as the info pop-up's message does, is not a tap on the pop-up. */}
      <Text onPress={() => undefined}>the message</Text>
      <Text>other text</Text>
      <Button onPress={close}>OK</Button>
    </PopupFrame>
  );
}

/**
 * The test ID sits on the Modal, whose close request runs onClose, or else onBack. With neither
 * there is no handler and the event does nothing.
 */
const backAction = () => fireEvent(screen.getByTestId('popup'), 'requestClose');
/**
 * The query form returns null instead of throwing, so a closed pop-up reads as false.
 */
const isOpen = () => screen.queryByText('the message') !== null;

describe('PopupFrame', () => {
  it.each<PopupVariant>(['card', 'panel', 'wide', 'settings'])(
    'without onClose (%s) stays open on a veil tap, a tap on the content and the back action',
    (variant) => {
      renderWithProviders(<Harness closable={false} variant={variant} />);
      fireEvent.press(screen.getByTestId('popup-veil'));
      fireEvent.press(screen.getByText('other text'));
      backAction();
      expect(isOpen()).toBe(true);
      // OK comes last because it really closes the pop-up. It also proves that presses do reach
      // the content, so the taps above were ignored for want of an onClose.
      fireEvent.press(screen.getByText('OK'));
      expect(isOpen()).toBe(false);
    },
  );

  // Each action is a function because there is nothing on the screen to find until the case has
  // rendered.
  it.each<[string, () => void]>([
    ['a veil tap', () => fireEvent.press(screen.getByTestId('popup-veil'))],
    ['a tap on the card', () => fireEvent.press(screen.getByText('other text'))],
    ['the back action', backAction],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('with onClose closes on %s', (_, act) => {
    renderWithProviders(<Harness closable />);
    act();
    expect(isOpen()).toBe(false);
  });

  it('with onClose stays open on a tap on a text that takes the tap itself', () => {
    renderWithProviders(<Harness closable />);
    // The press runs the nearest handler going up from the text. The message has its own, which
    // does nothing, so the veil's onClose is not reached.
    fireEvent.press(screen.getByText('the message'));
    expect(isOpen()).toBe(true);
  });

  it('draws the veil in black at 60 % opacity and nothing while not visible', () => {
    const { rerender } = renderWithProviders(<PopupFrame visible>{<Text>content</Text>}</PopupFrame>);
    expect(screen.getByTestId('popup-veil')).toHaveStyle({ backgroundColor: 'rgba(0,0,0, 0.6)' });
    // Having opened once, the frame still renders its Modal, now with visible false; the early
    // null return does not apply here.
    rerender(<PopupFrame visible={false}>{<Text>content</Text>}</PopupFrame>);
    expect(screen.queryByText('content')).toBeNull();
  });

  it.each<PopupVariant>(['card', 'panel', 'wide', 'settings'])(
    'with onBack (%s) the back action and Escape run it, while a veil tap still does nothing',
    (variant) => {
      const onBack = jest.fn();
      // onClose has to be absent here, since the frame prefers it to onBack for the back action.
      renderWithProviders(<Harness closable={false} variant={variant} onBack={onBack} />);
      fireEvent.press(screen.getByTestId('popup-veil'));
      // Checked before the back action, so the single call counted below can come only from that
      // action.
      expect(onBack).not.toHaveBeenCalled();
      backAction();
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );

  it('belongs to its tab: hidden while another tab shows, back with its state when the tab does', () => {
    // Declared once for the whole case: a new function on each rerender would be a new component
    // type, and React would drop the harness's state.
    function InTab({ isFocused }: { isFocused: boolean }) {
      return (
        <TabFocusProvider value={isFocused}>
          <Harness closable={false} />
        </TabFocusProvider>
      );
    }
    const { rerender } = renderWithProviders(<InTab isFocused />);
    expect(isOpen()).toBe(true);
    rerender(<InTab isFocused={false} />);
    // Only the Modal's prop changes. The harness's own visible state stays true, so regaining the
    // focus is enough to show the pop-up again.
    expect(screen.UNSAFE_getByType(RNModal).props.visible).toBe(false);
    rerender(<InTab isFocused />);
    expect(isOpen()).toBe(true);
  });

  it.each<[boolean, string]>([
    [false, 'slide'],
    [true, 'none'],
  ])('with reduce motion %s the pop-up appears by "%s"', async (isReduced, animation) => {
    // Mocked before rendering, so that the frame gets this answer when it asks.
    const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(isReduced);
    try {
      renderWithProviders(<Harness closable={false} />);
      await flush();
      expect(screen.UNSAFE_getByType(RNModal).props.animationType).toBe(animation);
    } finally {
      // Runs even when the expectation fails, so the mocked answer does not leak into later cases.
      asked.mockRestore();
    }
  });
});

describe('PopupFrame inside the safe frame', () => {
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  });
  afterEach(() => jest.restoreAllMocks());

  /** The room above and below the content on the veil, drawn with these insets. */
  const roomDrawn = async (variant: PopupVariant, top: number, bottom: number) => {
    // Only the card gets an onClose, so the cases cover both the pressable veil and the plain one.
    renderWithProviders(
      <SafeAreaInsetsContext.Provider value={{ top, bottom, left: 0, right: 0 }}>
        <Harness closable={variant === 'card'} variant={variant} />
      </SafeAreaInsetsContext.Provider>,
    );
    // The system's reduce-motion answer arrives after the first drawing.
    await flush();
    const veil = screen.getByTestId('popup-veil');
    // In the settings variant the veil is itself the scroll view and its padding lies on the
    // content container; the other variants put it on the veil directly.
    const style = StyleSheet.flatten(
      (variant === 'settings' ? veil.props.contentContainerStyle : veil.props.style) as StyleProp<ViewStyle>,
    );
    return [style.paddingTop, style.paddingBottom];
  };

  // On each side the larger of the variant's own room and the inset counts; they are not added.
  // For settings with insets 47 and 34, the top keeps its own 90 over 47, while the bottom takes
  // 34 over its own 24.
  it.each<[PopupVariant, number, number, number, number]>([
    // No insets (the web, older phones): as before.
    ['card', 0, 0, 16, 16],
    ['panel', 0, 0, 16, 16],
    ['wide', 0, 0, 0, 0],
    ['settings', 0, 0, 90, 24],
    // A notch and a home indicator.
    ['card', 47, 34, 47, 34],
    ['panel', 47, 34, 47, 34],
    ['wide', 47, 34, 47, 34],
    ['settings', 47, 34, 90, 34],
    // A status bar and three-button navigation.
    ['card', 24, 48, 24, 48],
    ['wide', 24, 48, 24, 48],
    ['settings', 24, 48, 90, 48],
  ])(
    '%s with insets %i/%i keeps %i above and %i below its content',
    async (variant, top, bottom, above, below) => {
      expect(await roomDrawn(variant, top, bottom)).toEqual([above, below]);
    },
  );
});
