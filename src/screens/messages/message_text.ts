import { decodeHTML } from 'entities';

/** A message body as plain text: every tag removed, then every character reference decoded. */
export function stripMessageHtml(html: string): string {
  return decodeHTML(html.replace(/<[^>]*>/g, ''));
}

/** Lines of a text laid out `height` high in lines `lineHeight` high. */
export function lineCount(height: number, lineHeight: number): number {
  return Math.round(height / lineHeight);
}

export const FIELD_MIN_HEIGHT = 48;
export const FIELD_MAX_HEIGHT = 120;

/**
 * The composer field's next height: the laid-out text's height plus 24 when
 * that lies within the bounds, else the height stays as it is.
 */
export function nextFieldHeight(current: number, laidOutHeight: number): number {
  const candidate = laidOutHeight + 24;
  return candidate !== current && candidate >= FIELD_MIN_HEIGHT && candidate <= FIELD_MAX_HEIGHT ? candidate : current;
}

/** The last "/"-separated segment of an address, without its query. */
export function lastUrlSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  return decodeURIComponentSafe(path.slice(path.lastIndexOf('/') + 1));
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
