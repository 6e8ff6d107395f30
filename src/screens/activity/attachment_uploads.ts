import { useCallback, useRef, useState } from 'react';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { useMountedRef } from '../../hooks/use_mounted';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { uploadMedia } from '../../utils/media_uploader';
import { showNotice } from '../../utils/notices';
import { pickedFile, type PickedFile } from '../../utils/picked_file';
import { showUploadFailedDialog } from '../../utils/show_error_dialog';
import type { Attachment } from './post_body';

// The files a composer picks: each is uploaded to the community site the moment
// it is picked, one after another, and keeps its own upload id. A failed upload
// names its file in a dialog, and the next one waits until it is closed. A file
// removed meanwhile keeps nothing of its upload.

export type AttachmentUploadsOptions = {
  /** What becomes of a file whose upload gave no id: it leaves the picks, or stays without an id. */
  failed: 'drop' | 'keep';
};

export type AttachmentUploads = {
  attachments: readonly Attachment[];
  /** The picks as they are right now (a send in the same tick as a change). */
  current: () => readonly Attachment[];
  /** An upload is under way (as the upload reports it). */
  uploading: boolean;
  /** A picked file still waits for its upload to end (under way, queued, or its failure not yet closed). */
  waiting: boolean;
  pickImage: () => void;
  pickVideo: () => void;
  pickFile: () => void;
  remove: (key: number) => void;
  /** Forgets every pick; uploads still under way for them are dropped when they end. */
  clear: () => void;
};

export function useAttachmentUploads({ failed }: AttachmentUploadsOptions): AttachmentUploads {
  const mounted = useMountedRef();
  const [attachments, setAttachments] = useState<readonly Attachment[]>([]);
  const [uploading, setUploading] = useState(false);
  const [pendingCount, setPendingCount] = useState(0);
  const list = useRef<readonly Attachment[]>([]);
  const pending = useRef(new Set<number>());
  const nextKey = useRef(1);

  const update = useCallback((next: (l: readonly Attachment[]) => readonly Attachment[]) => {
    list.current = next(list.current);
    setAttachments(list.current);
  }, []);

  const settle = useCallback((key: number) => {
    pending.current.delete(key);
    setPendingCount(pending.current.size);
  }, []);

  const isPicked = (key: number) => list.current.some((a) => a.key === key);

  const uploadOne = useCallback(
    async (key: number, file: PickedFile) => {
      // Without a stored BuddyBoss token or a site address the upload gives none.
      const result = await uploadMedia(file, (loading) => {
        if (mounted.current) setUploading(loading);
      });
      if (!mounted.current || !isPicked(key)) return;
      if (result) {
        const id = String(result.id);
        update((l) => l.map((a) => (a.key === key ? { ...a, uploadId: id } : a)));
        return;
      }
      if (failed === 'drop') update((l) => l.filter((a) => a.key !== key));
      await showUploadFailedDialog(file.name);
    },
    [failed, mounted, update],
  );

  const addAndUpload = useCallback(
    async (files: PickedFile[]) => {
      if (files.length === 0) return;
      const added = files.map((file) => ({ key: nextKey.current++, file, uploadId: null }));
      for (const a of added) pending.current.add(a.key);
      setPendingCount(pending.current.size);
      update((l) => [...l, ...added]);
      for (const a of added) {
        if (!mounted.current) return;
        if (isPicked(a.key)) {
          try {
            await uploadOne(a.key, a.file);
          } finally {
            settle(a.key);
          }
        } else {
          settle(a.key);
        }
      }
    },
    [mounted, settle, update, uploadOne],
  );

  const run = (pick: () => Promise<PickedFile[] | null>) => () => {
    pick()
      .then((files) => (files ? addAndUpload(files) : undefined))
      .catch((e: unknown) => {
        debugLog('Picking failed: ' + errorText(e));
        showNotice('Could not pick the file');
      });
  };

  const pickImage = run(async () => {
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    return r.canceled ? null : r.assets.map(pickedFile);
  });
  const pickVideo = run(async () => {
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
    return r.canceled ? null : r.assets.map(pickedFile);
  });
  const pickFile = run(async () => {
    const r = await DocumentPicker.getDocumentAsync({ multiple: true, type: '*/*', copyToCacheDirectory: true });
    return r.canceled ? null : r.assets.map(pickedFile);
  });

  const remove = useCallback(
    (key: number) => {
      update((l) => l.filter((a) => a.key !== key));
      settle(key);
    },
    [settle, update],
  );

  const clear = useCallback(() => {
    update(() => []);
    pending.current.clear();
    setPendingCount(0);
  }, [update]);

  return {
    attachments,
    current: () => list.current,
    uploading,
    waiting: uploading || pendingCount > 0,
    pickImage,
    pickVideo,
    pickFile,
    remove,
    clear,
  };
}
