import type { Router } from '../router';
import { addDevControlRoutes } from './dev_control';
import { addActivityRoutes } from './activity';
import { addAccountRoutes } from './account';
import { addGroupsRoutes } from './groups';
import { addMembersRoutes } from './members';
import { addCommunitySiteRoutes } from './community_site';
import { addMessagesRoutes } from './messages';

// Every area adds its routes here.
export function addAllRoutes(router: Router): void {
  addDevControlRoutes(router);
  addActivityRoutes(router);
  addAccountRoutes(router);
  addGroupsRoutes(router);
  addMembersRoutes(router);
  addCommunitySiteRoutes(router);
  addMessagesRoutes(router);
}
