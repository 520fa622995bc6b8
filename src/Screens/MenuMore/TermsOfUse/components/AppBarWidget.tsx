import { closeScreen } from '../../../../components/chrome/closeScreen';
import { TitleBar } from '../../../../components/chrome/TitleBar';
import { useBuildContext } from '../../../../ui/navigator/buildContext';

/** Title bar "Terms and Conditions"; its back button closes the screen. */
export function AppBarWidget() {
  const context = useBuildContext();
  return <TitleBar titleKey="Terms and Conditions" onBack={() => closeScreen(context)} />;
}
