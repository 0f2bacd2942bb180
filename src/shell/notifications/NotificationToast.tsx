import { memo, useEffect, useRef } from 'react';
import { AlertTriangle, CheckCircle2, Info, X } from 'lucide-react';
import type { InAppNotification } from '../../core/types';
import styles from './NotificationStack.module.css';

export const NOTIFICATION_SHOW_MS = 4500;

const LOOKS = {
  success: { icon: CheckCircle2, className: styles.success },
  info: { icon: Info, className: styles.info },
  warning: { icon: AlertTriangle, className: styles.warning },
} as const;

function lookOf(type: unknown) {
  return type === 'success' || type === 'warning' ? LOOKS[type] : LOOKS.info;
}

export interface NotificationToastProps {
  notification: InAppNotification;
  onDismiss: (id: string) => void;
}

/**
 * One card; it leaves by itself 4.5 s after it was shown, whatever renders in between. A card pushed out
 * of the first three by newer ones loses its time and starts afresh when it is shown again.
 */
export const NotificationToast = memo(function NotificationToast({
  notification,
  onDismiss,
}: NotificationToastProps) {
  const dismissRef = useRef(() => onDismiss(notification.id));
  useEffect(() => {
    dismissRef.current = () => onDismiss(notification.id);
  });
  // Started once per card: later renders do not restart it; a card that goes first cancels it.
  useEffect(() => {
    const timer = setTimeout(() => dismissRef.current(), NOTIFICATION_SHOW_MS);
    return () => clearTimeout(timer);
  }, []);

  const look = lookOf(notification.type);
  const Icon = look.icon;
  return (
    <div className={`${styles.card} ${look.className}`} role="alert" data-notification-id={notification.id}>
      <Icon size={28} aria-hidden className={styles.icon} />
      <div className={styles.texts}>
        {/* Remote text, drawn as text only. */}
        <p className={styles.title}>{notification.title}</p>
        <p className={styles.message}>{notification.message}</p>
      </div>
      <button
        type="button"
        tabIndex={-1}
        className={styles.close}
        title="Fermer"
        aria-label="Fermer"
        onClick={(event) => {
          event.stopPropagation();
          dismissRef.current();
        }}
      >
        <X size={22} aria-hidden />
      </button>
    </div>
  );
});
