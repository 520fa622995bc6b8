import { TitleBar } from '../../../components/chrome/TitleBar';

/** Title bar "Services", without a back button. */
export function AppBarWidget04() {
  return <TitleBar titleKey="Services" />;
}
