import { closeScreen } from '../../../../components/chrome/closeScreen';
import { TitleBar } from '../../../../components/chrome/TitleBar';
import { useBuildContext } from '../../../../ui/navigator/buildContext';

/** Title bar "Profile"; its back button closes the screen. */
export function AppBarWidget() {
  const context = useBuildContext();
  return <TitleBar titleKey="Profile" onBack={() => closeScreen(context)} />;
}
