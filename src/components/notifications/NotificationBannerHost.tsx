/*
 * Draws the notification service's current in-app list, one banner for each entry, with the
 * edition's launcher icon. State starts from the service's list and is then replaced by whatever
 * list the stream emits. Taps and dismissals are handed to the notification's own functions, so
 * the host never edits the list itself.
 */
import { useEffect, useState } from 'react';
import { ThemeLoader } from '../../Loaders/themeLoader';
import { NotificationService, type InAppNotification } from '../../Services/notificationService';
import { hideBrokenImage } from '../../ui/hideBrokenImage';
import { LazyIcon } from '../../ui/LazyIcon';
import { CloseMark } from '../icons/lazyAppIcons';
import { translateKey } from '../translate';
import './notificationBanner.css';

/**
 * Notifications the device would not show itself, as banners at the top of the app. A tap
 * does what a tap on the system notification does; the cross puts it away.
 */
export function NotificationBannerHost() {
  // The initializer runs only on mount and picks up notifications that arrived before the host
  // existed.
  const [shown, setShown] = useState<readonly InAppNotification[]>(
    () => NotificationService.inAppNotifications,
  );
  // The empty dependency list gives one subscription per mount. The cleanup cancels it, and `void`
  // drops the result because an effect's cleanup should return nothing.
  useEffect(() => {
    const subscription = NotificationService.inAppNotificationsStreamController.listen(setShown);
    return () => void subscription.cancel();
  }, []);
  // This exit must stay below the hooks, which have to run in the same order on every render.
  if (shown.length === 0) return null;
  const edition = ThemeLoader.instance;
  // The leading slash makes the path start at the site's root, whatever page is open.
  const icon = `/${edition.getAssetFullPath(edition.launcherIconPath)}`;
  return (
    <div className="notification-banner-host">
      {shown.map((notification) => (
        <div key={notification.id} className="notification-banner" role="alert">
          <button type="button" className="notification-banner-body" onClick={notification.tap}>
            <img className="notification-banner-icon" src={icon} alt="" onError={hideBrokenImage} />
            <span className="notification-banner-texts">
              {notification.title && (
                <strong className="notification-banner-title">{notification.title}</strong>
              )}
              {notification.body && (
                <span className="notification-banner-text">{notification.body}</span>
              )}
            </span>
          </button>
          <button
            type="button"
            className="notification-banner-close"
            aria-label={translateKey('Close')}
            onClick={notification.dismiss}
          >
            <LazyIcon icon={CloseMark} size={20} />
          </button>
        </div>
      ))}
    </div>
  );
}
