import { closeScreen } from '../../../../components/chrome/closeScreen';
import { TitleBar } from '../../../../components/chrome/TitleBar';
import { useBuildContext } from '../../../../ui/navigator/buildContext';

interface AppBarWidget02Props {
  /** The e-mail screen's `_isEmailSent` flag. */
  readonly isEmailSent: boolean;
  readonly setEmailSent: (sent: boolean) => void;
}

/**
 * Title bar "Welcome" once a link has been sent: back first returns the screen to its entry
 * state; only when no link is pending does it close the screen.
 */
export function AppBarWidget02({ isEmailSent, setEmailSent }: AppBarWidget02Props) {
  const context = useBuildContext();
  const onBack = () => {
    if (isEmailSent) setEmailSent(false);
    else closeScreen(context);
  };
  return <TitleBar titleKey="Welcome" onBack={onBack} />;
}
