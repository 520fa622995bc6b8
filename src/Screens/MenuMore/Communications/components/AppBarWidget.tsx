import { closeScreen } from '../../../../components/chrome/closeScreen';
import { TitleBar } from '../../../../components/chrome/TitleBar';
import { useBuildContext } from '../../../../ui/navigator/buildContext';

/** Title bar "Communications"; its back button closes the screen. */
export function AppBarWidget() {
  const context = useBuildContext();
  return <TitleBar titleKey="Communications" onBack={() => closeScreen(context)} />;
}
