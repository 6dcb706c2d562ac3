import type { ReactNode } from 'react';
import { Modal as RNModal } from 'react-native';

export type ModalProps = {
  visible: boolean;
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
  /** What a screen reader calls the dialog. */
  accessibilityLabel?: string;
};

/** A transparent full-screen modal that slides in from the bottom edge. */
export function Modal({ visible, onRequestClose, children, testID, accessibilityLabel }: ModalProps) {
  return (
    <RNModal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onRequestClose ?? ignore}
      testID={testID}
      // The web build names its dialog with this; the phones name the content they focus.
      aria-label={accessibilityLabel}
    >
      {children}
    </RNModal>
  );
}

// Without a handler the system back action leaves the modal open.
function ignore() {}
