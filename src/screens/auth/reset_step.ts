import { useEffect, useRef, useState } from 'react';
import type { ResetStepAnswer } from '../../models/account_answers';
import { AccountApiService } from '../../services/account_api_service';
import { errorText } from '../../utils/app_exception';
import { showToast } from '../../utils/toasts';

// What the three password-reset steps share: one request at a time, a loading
// flag while it runs, and the refusal or error shown in a toast.
export function useResetStep() {
  const account = useRef<AccountApiService | null>(null);
  account.current ??= new AccountApiService();
  const mounted = useRef(true);
  const busy = useRef(false);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Sends the step's request. A refusal shows its "message", else `fallback`;
   * on success `onOk` runs with whether the screen is still open.
   */
  const send = async (
    request: (account: AccountApiService) => Promise<ResetStepAnswer>,
    fallback: string,
    onOk: (stillOpen: boolean) => void,
  ): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const answer = await request(account.current!);
      if (answer.ok) onOk(mounted.current);
      else showToast(answer.message ?? fallback, { length: 'long' });
    } catch (e) {
      showToast('Error: ' + errorText(e));
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return { loading, isBusy: () => busy.current, send };
}
