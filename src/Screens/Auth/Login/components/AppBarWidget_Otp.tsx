import { closeScreen } from '../../../../components/chrome/closeScreen';
import { TitleBar } from '../../../../components/chrome/TitleBar';
import { useBuildContext } from '../../../../ui/navigator/buildContext';

/** Title bar "Welcome" of the SMS code screen: title centred vertically, back closes. */
export function AppBarWidget_Otp() {
  const context = useBuildContext();
  return <TitleBar titleKey="Welcome" centerTitle onBack={() => closeScreen(context)} />;
}
