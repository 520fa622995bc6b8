import { closeScreenAndHideSnackBar } from '../../../components/chrome/closeScreen';
import { TitleBar } from '../../../components/chrome/TitleBar';
import { useBuildContext } from '../../../ui/navigator/buildContext';

/** Title bar "Notifications"; its back button closes the screen, then hides the snack bar shown at the time. */
export function AppBarWidget() {
  const context = useBuildContext();
  return <TitleBar titleKey="Notifications" onBack={() => closeScreenAndHideSnackBar(context)} />;
}
