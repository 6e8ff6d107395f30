import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NetworkChecker } from '../utils/network_checker';
import { colors } from '../theme/tavrin_theme';
import { showNotice } from '../utils/notices';

// Shows "No internet connection" when the app goes from online to offline and
// "Back online" on the way back. The app counts as online at start; NetInfo's
// first report (made on subscribing) is not a change, and neither is a report
// that says what the one before it said (NetInfo repeats its first one).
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
  let last: string | null = null;
  return NetInfo.addEventListener((state) => {
    const seen = last;
    last = networkOf(state);
    if (seen === null || seen === last) return;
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

/** What a report says about the network, to tell a change from a repeat. */
function networkOf(state: Partial<NetInfoState> | null | undefined): string {
  const { type, isConnected, isInternetReachable, details } = state ?? {};
  return JSON.stringify([type ?? null, isConnected ?? null, isInternetReachable ?? null, details ?? null]);
}
