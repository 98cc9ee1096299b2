import { Modal, type ModalProps } from 'react-native';

import { FeedbackHost } from './FeedbackHost';

/**
 * The app's only way to open a modal (dialogs, sheets, pickers). A modal is drawn above the
 * whole app, so it carries its own feedback host: toasts and the message bar raised while it
 * is open are drawn above it, not hidden beneath it.
 */
export function AppModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      {children}
      {props.visible !== false ? <FeedbackHost overModal /> : null}
    </Modal>
  );
}
