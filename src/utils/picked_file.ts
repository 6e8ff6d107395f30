// A file the member picked (gallery, camera or file chooser), as the upload and
// the post form hold it. On a device it is known by its path; on web the path is
// a blob address without an extension, so the picker's name and type count.
export type PickedFile = {
  /** The file's path (device) or address (web). */
  uri: string;
  /** The file name: the picker's, else the last part of the path. */
  name: string;
  /** The media type the picker reported, when it did. */
  mimeType?: string;
  /** The picked bytes, where the platform hands them out (web). */
  blob?: Blob;
};

/** The last "/"-separated segment of a path. */
export function lastPathSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i === -1 ? path : path.slice(i + 1);
}

/** Builds a picked file from what a picker returns. */
export function pickedFile(asset: { uri: string; name?: string | null; fileName?: string | null; mimeType?: string | null; file?: Blob | null }): PickedFile {
  const name = asset.name || asset.fileName || lastPathSegment(asset.uri) || 'file';
  return { uri: asset.uri, name, mimeType: asset.mimeType ?? undefined, blob: asset.file ?? undefined };
}
