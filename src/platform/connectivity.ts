import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

/**
 * Tells the session's requests when the phone's network comes back, so that a view left on a
 * failure to reach the site asks again by itself. A state not known yet counts as connected.
 */
export function followConnectivity(): void {
  onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)));
}
