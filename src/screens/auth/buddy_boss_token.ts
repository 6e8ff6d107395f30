import { BuddyBossTokenService } from '../../services/buddy_boss_token_service';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { showToast } from '../../utils/toasts';

/**
 * Asks the community site's token route for a BuddyBoss token and stores it.
 * Never throws: a refusal is logged, an error is logged and shown, and the
 * caller goes on without a token.
 */
export async function generateAndSaveBuddyBossToken(
  service: BuddyBossTokenService,
  email: string,
  password: string,
  savedLine: string,
): Promise<string | undefined> {
  try {
    const answer = await service.requestToken(email, password);
    if (!answer.ok) {
      // Passed apart from the prefix: the redaction would take "token: status" for a pair.
      debugLog('Failed to fetch BuddyBoss token: ', answer.summary);
      return undefined;
    }
    await SaveAccessTokenService.saveBuddyBossToken(answer.token);
    debugLog(savedLine);
    return answer.token;
  } catch (e) {
    debugLog('Exception in BuddyBoss token generation: ' + errorText(e));
    showToast('Error generating BuddyBoss token.');
    return undefined;
  }
}
