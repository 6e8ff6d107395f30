import type { Router } from '../router';
import { addDevControlRoutes } from './dev_control';
import { addActivityRoutes } from './activity';
import { addAccountRoutes } from './account';
import { addGroupsRoutes } from './groups';
import { addGroupsApiRoutes } from './groups_api';
import { addMembersRoutes } from './members';
import { addCommunitySiteRoutes } from './community_site';
import { addProfileRoutes } from './profile';
import { addSocialRoutes } from './social';
import { addNotificationRoutes } from './notifications';

// Every area adds its routes here.
export function addAllRoutes(router: Router): void {
  addDevControlRoutes(router);
  addActivityRoutes(router);
  addAccountRoutes(router);
  addGroupsRoutes(router);
  addGroupsApiRoutes(router);
  addMembersRoutes(router);
  addCommunitySiteRoutes(router);
  addProfileRoutes(router);
  addSocialRoutes(router);
  addNotificationRoutes(router);
}
