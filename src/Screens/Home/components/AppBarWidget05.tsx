import { TitleBar } from '../../../components/chrome/TitleBar';

/** Title bar "More", without a back button. */
export function AppBarWidget05() {
  return <TitleBar titleKey="More" />;
}
