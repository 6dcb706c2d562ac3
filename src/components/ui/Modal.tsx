import { useEffect, type ReactNode } from 'react';
import { Modal as RNModal } from 'react-native';

import { useCloseKeys } from './close-keys';
import { dialogOpened, settleFocusAfterDialog } from './modal-focus';
import { useReducedMotion } from './motion';

export type ModalProps = {
  visible: boolean;
  /** The back action (phones) and Escape (browsers). Without it, both leave the modal open. */
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
  /** What a screen reader calls the dialog. */
  accessibilityLabel?: string;
};

/**
 * A transparent full-screen modal that slides in from the bottom edge (or just appears, for a
 * resident who asked for less motion). In a browser the app behind it is inert while it is open.
 */
export function Modal({ visible, onRequestClose, children, testID, accessibilityLabel }: ModalProps) {
  const isMotionReduced = useReducedMotion();
  useEffect(() => (visible ? dialogOpened() : undefined), [visible]);
  const onBackAction = useCloseKeys(visible, onRequestClose);
  return (
    <RNModal
      transparent
      animationType={isMotionReduced ? 'none' : 'slide'}
      visible={visible}
      onRequestClose={onBackAction}
      onDismiss={settleFocusAfterDialog}
      testID={testID}
      // The web build names its dialog with this; the phones name the content they focus.
      aria-label={accessibilityLabel}
    >
      {children}
    </RNModal>
  );
}
