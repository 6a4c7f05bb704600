import type { CSSProperties } from 'react';
import { IonToast } from './ionic';
import { alertCircleOutline, checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ToastType, placement, type ShownMessage } from '../core/Messenger';
import { useApp } from './AppProvider';

const TOAST_ICON: Record<ToastType, { icon: string; color: string }> = {
  [ToastType.success]: { icon: checkmarkCircleOutline, color: '#2E7D32' },
  [ToastType.warning]: { icon: informationCircleOutline, color: '#F5F123' },
  [ToastType.failed]: { icon: alertCircleOutline, color: '#E65100' },
};

/** Shows the messenger's transient messages. */
const MessageHost = observer(function MessageHost() {
  const { messenger } = useApp();
  return (
    <>
      {messenger.visible.map((message) => (
        <MessageToast key={message.id} message={message} onDone={() => messenger.dismiss(message.id)} />
      ))}
    </>
  );
});

function MessageToast({ message, onDone }: { message: ShownMessage; onDone: () => void }) {
  const common = {
    isOpen: true,
    duration: message.durationMs,
    position: placement(message),
    onDidDismiss: onDone,
  } as const;
  switch (message.form) {
    case 'toast': {
      const look = TOAST_ICON[message.type] ?? TOAST_ICON[ToastType.failed];
      return (
        <IonToast
          {...common}
          message={message.text}
          icon={look.icon}
          swipeGesture="vertical"
          cssClass={`app-toast app-toast-${message.type}`}
          style={{ '--icon-color': look.color } as CSSProperties}
        />
      );
    }
    case 'banner':
      return (
        <IonToast
          {...common}
          header={message.title}
          message={message.text}
          cssClass={
            message.title === 'Success' ? 'app-banner app-banner-success' : 'app-banner app-banner-error'
          }
        />
      );
    case 'plain':
      return <IonToast {...common} header={message.title} message={message.text} cssClass="app-plain" />;
    case 'bar':
      return <IonToast {...common} message={message.text} cssClass="app-bar-toast" />;
  }
}

export default MessageHost;
