import { useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { FeedbackHost } from './FeedbackHost';

/**
 * The app's only way to open a modal (dialogs, sheets, pickers). A modal is drawn above the
 * whole app, so it carries its own feedback host: toasts and the message bar raised while it
 * is open are drawn above it, not hidden beneath it.
 */
export function AppModal({ children, ...props }: ModalProps) {
  const shown = props.visible !== false;
  // Most dialogs are never opened on a visit: until the first opening nothing is drawn,
  // not even the library's hidden portal. Once opened it stays, so it can animate out.
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Modal {...props}>
      {children}
      {shown ? <FeedbackHost overModal /> : null}
    </Modal>
  );
}
