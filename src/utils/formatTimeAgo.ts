// The topic time label; it lives with the other time labels.
export { formatingTimeForBuddyBossApi } from './time_labels';
