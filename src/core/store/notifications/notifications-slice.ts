// In-app notifications, newest first; the shell shows the first few and removes each after a while.
import type { InAppNotification } from '../../types';
import type { EmbySliceCreator, NotificationsSlice } from '../emby-state';
import type { StoreContext } from '../store-context';

/**
 * The cap counts the new record: adding keeps 19 old ones behind it, so the 21st add drops the
 * oldest.
 */
export const MAX_NOTIFICATIONS = 20;

export function createNotificationsSlice(ctx: StoreContext): EmbySliceCreator<NotificationsSlice> {
  return (set) => ({
    inAppNotifications: [],

    addInAppNotification(input) {
      const timestamp = ctx.now();
      // In base 36 a fraction reads like "0.4fzzz…"; slice(2, 7) drops the "0." and keeps up to
      // five digits. They tell apart records made in the same millisecond.
      const suffix = ctx.random().toString(36).slice(2, 7);
      const notification: InAppNotification = {
        id: `notif-${timestamp}-${suffix}`,
        title: input.title,
        message: input.message,
        timestamp,
        type: input.type ?? 'info',
        ...(input.itemId !== undefined ? { itemId: input.itemId } : {}),
      };
      set((state) => ({
        inAppNotifications: [notification, ...state.inAppNotifications.slice(0, MAX_NOTIFICATIONS - 1)],
      }));
    },

    dismissInAppNotification(id) {
      set((state) => {
        const next = state.inAppNotifications.filter((notification) => notification.id !== id);
        // A filter that removed nothing still builds a new array, so the lengths are compared and
        // the old state returned, which keeps the list's reference.
        return next.length === state.inAppNotifications.length ? state : { inAppNotifications: next };
      });
    },

    clearInAppNotifications: () => set({ inAppNotifications: [] }),
  });
}
