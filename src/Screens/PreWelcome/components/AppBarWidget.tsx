import { TitleBar } from '../../../components/chrome/TitleBar';

/** Title bar "Terms and Conditions", without a back button. */
export function AppBarWidget() {
  return <TitleBar titleKey="Terms and Conditions" />;
}
