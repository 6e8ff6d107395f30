import { parseStrictInt } from '../utils/strict_parse';
import { readTextOrNone, textForm, type JsonMap } from './json_fields';

/** One notification of the member, as the notification list holds it. */
export type AppNotification = {
  /** "id" in its text form read as a decimal whole number; 0 when absent or not a number. */
  id: number;
  /** The group, topic or item the notification is about; 0 likewise. */
  itemId: number;
  secondaryItemId: number | undefined;
  componentName: string | undefined;
  /** The kind of notification: it decides where a tap leads. */
  componentAction: string | undefined;
  title: string | undefined;
  message: string | undefined;
  /** 1 only when "is_new" is the number 1. */
  isNew: 0 | 1;
  dateNotified: string | undefined;
};

const wholeOf = (v: unknown): number | undefined => (v === undefined || v === null ? undefined : parseStrictInt(textForm(v)));

export function readNotification(map: JsonMap): AppNotification {
  return {
    id: wholeOf(map.id) ?? 0,
    itemId: wholeOf(map.item_id) ?? 0,
    secondaryItemId: wholeOf(map.secondary_item_id),
    componentName: readTextOrNone(map, 'component_name'),
    componentAction: readTextOrNone(map, 'component_action'),
    title: readTextOrNone(map, 'title'),
    message: readTextOrNone(map, 'message'),
    isNew: map.is_new === 1 ? 1 : 0,
    dateNotified: readTextOrNone(map, 'date_notified'),
  };
}
