import { useEffect, useState } from 'react';
import { readMemberSession, type MemberSession } from '../services/member_session';
import { useMountedRef } from './use_mounted';

/** The signed-in member's id, role and admin flags; undefined until read. */
export function useMember(): MemberSession | undefined {
  const mounted = useMountedRef();
  const [member, setMember] = useState<MemberSession | undefined>(undefined);
  useEffect(() => {
    void readMemberSession().then((m) => {
      if (mounted.current) setMember(m);
    });
  }, [mounted]);
  return member;
}
