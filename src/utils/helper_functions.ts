import { colors } from '../theme/tavrin_theme';

// Small helpers for server HTML and document types. The image-tag helpers live
// with the other HTML text helpers.
export { extractFirstImageSrc, removeImageTags } from './text_helpers';

/** The MaterialIcons glyphs of the document kinds; the icon view checks the name where it draws it. */
export type DocumentIconName = 'picture-as-pdf' | 'description' | 'table-chart' | 'slideshow' | 'insert-drive-file';

type DocumentKind = { icon: DocumentIconName; color: string };

const KINDS: Array<[string[], DocumentKind]> = [
  [['pdf'], { icon: 'picture-as-pdf', color: colors.documentPdf }],
  [['doc', 'docx'], { icon: 'description', color: colors.documentText }],
  [['xls', 'xlsx'], { icon: 'table-chart', color: colors.documentSheet }],
  [['ppt', 'pptx'], { icon: 'slideshow', color: colors.documentSlides }],
];
const OTHER: DocumentKind = { icon: 'insert-drive-file', color: colors.documentOther };

function kindOf(extension: string): DocumentKind {
  const ext = extension.toLowerCase();
  return KINDS.find(([exts]) => exts.includes(ext))?.[1] ?? OTHER;
}

/** The MaterialIcons name for a file extension (without the dot). */
export function getDocumentIcon(extension: string): DocumentIconName {
  return kindOf(extension).icon;
}

/** The colour for a file extension (without the dot). */
export function getDocumentColor(extension: string): string {
  return kindOf(extension).color;
}
