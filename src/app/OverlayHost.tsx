/*
 * Draws the overlay stack as modal dialogs inside the app's root element. Each entry gets one
 * frame, and both sorts of content, a render function or a key with props, end up in the same
 * backdrop, modal and dialog. An answer from the content and a dismissal by the primitives both go
 * through the entry's close, a dismissal with undefined.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Dialog } from 'react-aria-components/Dialog';
import { Modal, ModalOverlay } from 'react-aria-components/Modal';
import { UNSAFE_PortalProvider } from 'react-aria/PortalProvider';
import {
  isKeyed,
  type SomeKeyedContent,
  type OverlayEntry,
  type OverlayLabel,
  type OverlayStack,
} from '../core/OverlayStack';
import { ChoiceList } from '../shared/pickers/ChoiceList';
import { MessageSheet } from '../shared/pickers/MessageSheet';
import './overlays.css';

/**
 * A function rather than an element, so the lookup happens when a container is asked for, with the
 * body as fallback.
 */
const appRoot = () => document.querySelector<HTMLElement>('.app-root') ?? document.body;

/** Draws the open overlays, oldest first; the primitives trap focus, make the page inert and stop its scrolling. */
const OverlayHost = observer(function OverlayHost({ overlays }: { overlays: OverlayStack<ReactNode> }) {
  return (
    <UNSAFE_PortalProvider getContainer={appRoot}>
      {overlays.entries.map((entry) => (
        <OverlayFrame key={entry.id} entry={entry} />
      ))}
    </UNSAFE_PortalProvider>
  );
});

export default OverlayHost;

function OverlayFrame({ entry }: { entry: OverlayEntry<ReactNode> }) {
  const { content, kind } = entry;
  const close = (result?: unknown) => entry.close(result);
  const keyed = isKeyed(content);
  // Keyed contents carry no label fields, so they take the defaults: role "dialog" and a backdrop
  // id made from the kind, as "sheet-backdrop" for "sheet".
  const label: OverlayLabel = keyed ? {} : content;
  const backdropId = label.backdropId ?? `${kind}-backdrop`;
  return (
    <ModalOverlay
      isOpen
      isDismissable
      onOpenChange={(open) => {
        // isOpen stays true here, so the frame goes only when its entry leaves the stack.
        if (!open) close(undefined);
      }}
      className={`overlay-backdrop overlay-backdrop-${kind}`}
      data-testid={backdropId}
    >
      <Modal className={`overlay-modal overlay-modal-${kind}`}>
        <Dialog
          className={`overlay-panel overlay-panel-${kind}`}
          role={label.role ?? 'dialog'}
          aria-labelledby={label.labelledBy}
          aria-describedby={label.describedBy}
          aria-label={keyed ? titleOf(content) : label.label}
        >
          {keyed ? drawKeyed(content, close) : content.render(close)}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

function titleOf(content: SomeKeyedContent): string | undefined {
  // A message may come without a title; its text then names the dialog.
  return content.key === 'message' ? (content.props.title ?? content.props.text) : content.props.title;
}

function drawKeyed(content: SomeKeyedContent, close: (result?: unknown) => void): ReactNode {
  switch (content.key) {
    case 'choice':
      // The chosen option is passed straight to close and becomes the answer.
      return <ChoiceList {...content.props} onChoose={close} />;
    case 'message':
      return (
        <MessageSheet
          {...content.props}
          onAction={() => close('action')}
          onDismiss={() => close('dismiss')}
        />
      );
  }
}
