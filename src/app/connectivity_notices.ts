import NetInfo from '@react-native-community/netinfo';
import { NetworkChecker } from '../utils/network_checker';
import { colors } from '../theme/tavrin_theme';
import { showNotice } from '../utils/notices';

// Shows "No internet connection" when the app goes from online to offline and
// "Back online" on the way back. The app counts as online at start; NetInfo's
// first report (made on subscribing) is not a change.
export function showConnectivityNotice(message: string, online: boolean, canShow: () => boolean): void {
  if (!canShow()) return;
  showNotice({
    message,
    icon: online ? 'wifi' : 'wifi-off',
    backgroundColor: online ? colors.onlineGreen : colors.offlineGrey,
    textColor: colors.onColor,
    durationMs: 3000,
  });
}

export function listenToConnectivity(
  canShow: () => boolean,
  hasConnection: () => Promise<boolean> = () => NetworkChecker.hasConnection(),
): () => void {
  let online = true;
  let first = true;
  return NetInfo.addEventListener(() => {
    if (first) {
      first = false;
      return;
    }
    void hasConnection().then((connected) => {
      if (!connected && online) {
        online = false;
        showConnectivityNotice('No internet connection', false, canShow);
      } else if (connected && !online) {
        online = true;
        showConnectivityNotice('Back online', true, canShow);
      }
    });
  });
}
