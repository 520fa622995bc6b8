/*
 * Shows the user's balance and a list of alert titles, kept current by two service streams. The
 * services' present values fill the state at mount, and from then on each stream event replaces
 * the matching state and redraws. Unmounting cancels both subscriptions.
 */
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../Classes/AppLocalizations';
import type { AppUser } from '../../Classes/AppUser';
import { textInContentLanguage } from '../../components/multilingual';
import type { DocumentData } from '../../platform/store/documentStore';
import { AlertsService } from '../../Services/alertsService';
import { AppSessionService } from '../../Services/appSessionService';
import { getBalanceText } from '../../Services/balanceTexts';

/**
 * Until the home screen's panels exist, the stand-in shows what they will: the member's
 * balance and notifications, following every change.
 */
export function MemberSummary() {
  const texts = useAppLocalizations();
  // The initializer runs at mount only; later values arrive through the stream, and a null one
  // empties the summary again.
  const [user, setUser] = useState<AppUser | null>(() => AppSessionService.effectiveUser);
  // Alerts that are still null count as an empty list, so the heading shows with no items under
  // it.
  const [alerts, setAlerts] = useState<readonly DocumentData[]>(() => AlertsService._alerts ?? []);
  useEffect(() => {
    const userSubscription = AppSessionService.appUserStreamController.listen(setUser);
    const alertsSubscription = AlertsService.alertsStreamController.listen(setAlerts);
    return () => {
      void userSubscription.cancel();
      void alertsSubscription.cancel();
    };
  }, []);
  // Without a member or guest record the services have not started: nothing to show yet.
  if (user === null) return null;
  return (
    <div className="placeholder-summary">
      <p>
        {texts.translate('Your balance')}{' '}
        <strong data-testid="balance">{getBalanceText(texts, user)}</strong>
      </p>
      <h2>{texts.translate('Notifications')}</h2>
      <ul aria-label={texts.translate('Notifications')}>
        {alerts.map((alert, position) => {
          const index = alert.index as DocumentData | undefined;
          // An id keeps a list item tied to its alert when a newer one is put in front. Without a
          // string id the position serves: the third alert gets '#2'.
          const key = typeof alert.id === 'string' ? alert.id : `#${position}`;
          return <li key={key}>{textInContentLanguage(index?.title)}</li>;
        })}
      </ul>
    </div>
  );
}
