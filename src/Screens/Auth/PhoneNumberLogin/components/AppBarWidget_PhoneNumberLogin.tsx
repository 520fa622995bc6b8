import { TitleBar } from '../../../../components/chrome/TitleBar';

/** Title bar "Welcome", without a back button. */
export function AppBarWidget_PhoneNumberLogin() {
  return <TitleBar titleKey="Welcome" />;
}
