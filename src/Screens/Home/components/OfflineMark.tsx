import { useEffect, useState } from 'react';
import { WifiOff } from 'lucide-react';
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import { DeviceService } from '../../../Services/deviceService';
import './offlineMark.css';

/**
 * The home top bar's offline mark: shown whenever the device registry's online flag is not
 * true, which includes the time before the first connectivity report.
 */
export function OfflineMark() {
  const texts = useAppLocalizations();
  const [isOnline, setIsOnline] = useState(DeviceService.isOnline);
  useEffect(() => {
    const subscription = DeviceService.isOnlineStreamController.listen(setIsOnline);
    return () => void subscription.cancel();
  }, []);
  if (isOnline === true) return null;
  return (
    <span
      className="offline-mark"
      role="img"
      aria-label={texts.translate('Offline mode')}
      data-testid="offline-mark"
    >
      <WifiOff size={24} color="#9e9e9e" aria-hidden="true" />
    </span>
  );
}
