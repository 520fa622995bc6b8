import { TitleBar } from '../../../components/chrome/TitleBar';

/** Title bar "Campaigns", without a back button. */
export function AppBarWidget02() {
  return <TitleBar titleKey="Campaigns" />;
}
