import { closeScreen } from '../../../../ui/chrome/closeScreen';
import { TitleBar } from '../../../../ui/chrome/TitleBar';
import { useBuildContext } from '../../../../ui/navigator/buildContext';

/** Title bar "Communications"; its back button closes the screen. */
export function AppBarWidget() {
  const context = useBuildContext();
  return <TitleBar titleKey="Communications" onBack={() => closeScreen(context)} />;
}
