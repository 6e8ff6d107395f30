import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Small helpers for server HTML and document types.

/** The text without its image tags (of any case). */
export function removeImageTags(html: string): string {
  return html.replace(/<img[^>]*>/gi, '');
}

/** The address in the src attribute of the first image tag, or undefined. */
export function extractFirstImageSrc(html: string): string | undefined {
  const m = /<img[^>]*src=['"]([^'"]+)['"][^>]*>/i.exec(html);
  return m ? m[1] : undefined;
}

export type DocumentIconName = ComponentProps<typeof MaterialIcons>['name'];

type DocumentKind = { icon: DocumentIconName; color: string };

// Material icons and the primary swatches of the Material palette.
const KINDS: Array<[string[], DocumentKind]> = [
  [['pdf'], { icon: 'picture-as-pdf', color: '#F44336' }],
  [['doc', 'docx'], { icon: 'description', color: '#2196F3' }],
  [['xls', 'xlsx'], { icon: 'table-chart', color: '#4CAF50' }],
  [['ppt', 'pptx'], { icon: 'slideshow', color: '#FF9800' }],
];
const OTHER: DocumentKind = { icon: 'insert-drive-file', color: '#9E9E9E' };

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
