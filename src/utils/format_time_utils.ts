// The message time label; it lives with the other time labels.
export { formatTime } from './time_labels';
