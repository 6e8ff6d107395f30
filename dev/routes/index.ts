/*
 * Builds the dev server's route table by handing one router to each area in turn. addAllRoutes
 * returns nothing: its result is the set of registrations left on the router passed in. A new area
 * needs both an import and a call here, since importing its module does not run its add function.
 * The calls are synchronous and run from top to bottom, so an error thrown by one area keeps the
 * areas below it from registering.
 */
import type { Router } from '../router';
import { addDevControlRoutes } from './dev_control';
import { addActivityRoutes } from './activity';
import { addAccountRoutes } from './account';
import { addGroupsRoutes } from './groups';
import { addGroupsApiRoutes } from './groups_api';
import { addGroupMembersRoutes } from './group_members';
import { addMembersRoutes } from './members';
import { addCommunitySiteRoutes } from './community_site';
import { addHomeFeedRoutes } from './home_feed';
import { addDiscussionsRoutes } from './discussions';
import { addMessagesRoutes } from './messages';
import { addSearchRoutes } from './search';
import { addEventsRoutes } from './events';
import { addUploadsRoutes } from './uploads';
import { addGroupMediaRoutes } from './group_media';
import { addProfileRoutes } from './profile';
import { addSocialRoutes } from './social';
import { addNotificationRoutes } from './notifications';
import { addMemberGroupsRoutes } from './member_groups';

// Every area adds its routes here.
export function addAllRoutes(router: Router): void {
  addDevControlRoutes(router);
  addActivityRoutes(router);
  addAccountRoutes(router);
  addGroupsRoutes(router);
  addGroupsApiRoutes(router);
  addGroupMembersRoutes(router);
  addMembersRoutes(router);
  addCommunitySiteRoutes(router);
  addHomeFeedRoutes(router);
  addDiscussionsRoutes(router);
  addMessagesRoutes(router);
  addSearchRoutes(router);
  addEventsRoutes(router);
  addUploadsRoutes(router);
  addGroupMediaRoutes(router);
  addProfileRoutes(router);
  addSocialRoutes(router);
  addNotificationRoutes(router);
  addMemberGroupsRoutes(router);
}
