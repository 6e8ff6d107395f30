import { useEffect, useState } from 'react';
import { readMemberSession, type MemberSession } from '../services/member_session';
import { debugLog } from '../utils/log';
import { errorText } from '../utils/app_exception';
import { useMountedRef } from './use_mounted';

/**
 * The signed-in member's id, role and admin flags, read once when the screen
 * starts; undefined until read (and when the store cannot be read).
 */
export function useMember(): MemberSession | undefined {
  const mounted = useMountedRef();
  const [member, setMember] = useState<MemberSession | undefined>(undefined);
  useEffect(() => {
    readMemberSession().then(
      (m) => {
        if (mounted.current) setMember(m);
      },
      (e) => debugLog('Reading the session failed: ' + errorText(e)),
    );
  }, [mounted]);
  return member;
}
