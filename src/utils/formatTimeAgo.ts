// The topic time label and the home feed's age label; they live with the other time labels.
export { formatingTimeForBuddyBossApi, timeAgo } from './time_labels';
