import { AppBarWidget as AlertsBar } from '../Alerts/components/AppBarWidget';
import { Background as AlertsBackground } from '../Alerts/components/Background';
import { PlaceholderPage } from './PlaceholderPage';

export function AlertsScreenPlaceholder() {
  return (
    <AlertsBackground
      child={<PlaceholderPage bar={<AlertsBar />} screenName="Notifications screen" />}
    />
  );
}
