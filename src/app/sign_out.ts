import { SharedPrefsService } from '../services/shared_prefs_service';
import { resetToNamed } from './navigation';

/**
 * Signs the member out and leaves only the sign-in screen, so the previous
 * member's screens cannot be reached by going back.
 */
export async function signOutToLogin(): Promise<void> {
  await SharedPrefsService.logout();
  resetToNamed('/login');
}
