import { useShallow } from 'zustand/react/shallow';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { NotificationToast } from './NotificationToast';
import styles from './NotificationStack.module.css';

export const VISIBLE_NOTIFICATIONS = 3;

/** The three newest notifications, top right, above every layer; the next one takes a freed place. */
export function NotificationStack() {
  const shown = useEmbyStore(useShallow((s) => s.inAppNotifications.slice(0, VISIBLE_NOTIFICATIONS)));
  const dismiss = useEmbyStore((s) => s.dismissInAppNotification);
  return (
    <div className={styles.stack} aria-live="polite">
      {shown.map((notification) => (
        <NotificationToast key={notification.id} notification={notification} onDismiss={dismiss} />
      ))}
    </div>
  );
}
