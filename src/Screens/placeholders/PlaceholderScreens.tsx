import { AppBarWidget as AlertsBar } from '../Alerts/components/AppBarWidget';
import { AppBarWidget as HelpBar } from '../MenuMore/Help/components/AppBarWidget';
import { Background as AlertsBackground } from '../Alerts/components/Background';
import { Background as HelpBackground } from '../MenuMore/Help/components/Background';
import { PlaceholderPage } from './PlaceholderPage';

export function AlertsScreenPlaceholder() {
  return (
    <AlertsBackground
      child={<PlaceholderPage bar={<AlertsBar />} screenName="Notifications screen" />}
    />
  );
}

export function HelpScreenPlaceholder() {
  return <HelpBackground child={<PlaceholderPage bar={<HelpBar />} screenName="Help screen" />} />;
}
