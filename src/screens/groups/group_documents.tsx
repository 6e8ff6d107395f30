/*
 * Shows a group's documents and lets a member pick, upload and create one. `useGroupLibrary` owns
 * the list, the sheet and the upload, while this code supplies its texts, the file chooser and the
 * rows. A chosen file goes from `chooseDocument` into `library.pick`, which uploads it at once;
 * the create button then sends the resulting id. Each row keeps its own menu state and passes a
 * download to the helper, turning a failure into a notice.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import { ModalMenu } from '../../components/modal_menu';
import * as DocumentPicker from 'expo-document-picker';
import { FeedList } from '../../components/feed_list';
import { MaterialIcons, type MaterialIconName } from '../../components/icons';
import { useMountedRef } from '../../hooks/use_mounted';
import type { GroupDocument } from '../../models/group_document_model';
import { GroupMediaService } from '../../services/group_media_service';
import { GroupMediaColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { downloadAndOpenFile } from '../../utils/download';
import { getDocumentColor, getDocumentIcon } from '../../utils/helper_functions';
import { mediaTypeOf } from '../../utils/media_types';
import { showNotice } from '../../utils/notices';
import { pickedFile, type PickedFile } from '../../utils/picked_file';
import { LibraryScreen, PickButton, libraryKey, useGroupLibrary, type LibraryScreenTexts } from './group_library';

// A group's documents in a list with a menu each; a member adds one.

export type GroupDocumentsProps = { groupId: number };

/** The kinds of file the chooser offers. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'] as const;
/**
 * `mediaTypeOf` takes a file name, so each extension gets a made-up one: "file.pdf" gives
 * "application/pdf".
 */
const DOCUMENT_TYPES = DOCUMENT_EXTENSIONS.map((ext) => mediaTypeOf('file.' + ext));

/**
 * Without a `notMember` text, a creation refused with 403 shows the hook's general message.
 */
const TEXTS = {
  refused: 'Failed to load documents. Status',
  // Leaves the error out, so the member sees the same text whatever went wrong.
  failed: () => 'Error loading documents',
  created: 'Document uploaded successfully',
  pickFailed: 'Error picking document: ',
};

/**
 * The banner appears only once the member check has answered false. Until then, or when the check
 * fails, the upload button is greyed under its `joinLabel` with no banner.
 */
const SCREEN: LibraryScreenTexts = {
  title: 'Community Documents',
  testID: 'group-documents',
  emptyText: 'Upload documents',
  banner: { text: 'Only community members can upload', fontSize: 10, bottom: 70 },
  fab: { icon: 'add', label: 'Upload document', joinLabel: 'Join group to upload' },
  sheet: { title: 'Upload Document', fieldLabel: 'Add description for this document', testID: 'document-upload-sheet', createLabel: 'Upload Document' },
};

/** The text after the last "." of a file name, "" without one. */
export function extensionOf(name: string): string {
  // The case is kept: "minutes.DOCX" gives "DOCX". "a.tar.gz" gives "gz", and "notes." gives "".
  const dot = name.lastIndexOf('.');
  // Without the check, a name with no dot would be sliced from -1 + 1 = 0 and come back whole as
  // its own extension.
  return dot === -1 ? '' : name.slice(dot + 1);
}

/** One document of the offered kinds, or none when the member cancels (or the file has no address). */
async function chooseDocument(): Promise<PickedFile | null> {
  // The copy in the app's cache is what the upload reads; with `multiple` off there is one asset
  // at most to take.
  const r = await DocumentPicker.getDocumentAsync({ type: DOCUMENT_TYPES, multiple: false, copyToCacheDirectory: true });
  // `canceled` is tested first because `assets` is null after a cancel.
  const asset = r.canceled ? undefined : r.assets[0];
  // Null makes `library.pick` return before it touches the sheet or an earlier pick.
  return asset && asset.uri ? pickedFile(asset) : null;
}

export function GroupDocuments({ groupId }: GroupDocumentsProps) {
  // The two service functions are handed over bare and `load` is called without its class, so they
  // must not depend on `this`. The options object is new at each render, but the hook reads it
  // through a ref, so only a changed `groupId` reloads the list.
  const library = useGroupLibrary<GroupDocument>({ groupId, library: 'document', load: GroupMediaService.fetchGroupDocuments, create: GroupMediaService.createDocument, texts: TEXTS });
  // Kept stable because the description lives in the hook, so each typed letter renders this
  // component again; the memoized rows then stay as they are.
  const renderItem = useCallback(({ item }: { item: GroupDocument }) => <DocumentRow item={item} />, []);
  // Closing the preview keeps the upload id, but it can't be sent: `create` needs a picked file,
  // and the next pick clears the id.
  const picked = library.picked;
  // The header takes the group's name from the first document. With an empty list the page shows
  // its empty state in place of the header.
  return (
    <LibraryScreen
      library={library}
      texts={SCREEN}
      headerText={`${library.items[0]?.groupName ?? 'community'} documents`}
      preview={picked ? <PickedDocumentRow file={picked} onClose={() => library.clearPicked({ keepUploadId: true })} /> : null}
      pickers={<PickButton label="Select Document" icon="insert-drive-file" onPress={() => void library.pick(chooseDocument)} testID="pick-document" />}
    >
      <FeedList testID="document-list" data={library.items} keyExtractor={libraryKey} renderItem={renderItem} />
    </LibraryScreen>
  );
}

/**
 * The picked file at the top of the upload sheet. Closing it doesn't stop a running upload; the
 * hook drops the result because the file is no longer the picked one.
 */
function PickedDocumentRow({ file, onClose }: { file: PickedFile; onClose: () => void }) {
  const extension = extensionOf(file.name);
  return (
    <View style={styles.pickedRow} testID="document-preview">
      <MaterialIcons name={getDocumentIcon(extension)} size={32} color={getDocumentColor(extension)} />
      <Text style={styles.pickedName} numberOfLines={1}>
        {file.name}
      </Text>
      <IconButton
        icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
        onPress={onClose}
        accessibilityLabel={`Remove ${file.name}`}
        testID="library-preview-close"
      />
    </View>
  );
}

/**
 * `value` is also the entry's React key and part of its test id, so it must be unique within a
 * menu. `danger` changes the colours and nothing else.
 */
type MenuEntry = { value: 'download' | 'copy_url' | 'rename' | 'delete'; title: string; icon: MaterialIconName; danger?: boolean };

/** The row's menu entries: "Rename" and "Delete" only where the site grants them. */
export function menuEntries(item: GroupDocument): MenuEntry[] {
  // These two need no right, so a menu is never empty.
  const entries: MenuEntry[] = [
    { value: 'download', title: 'Download', icon: 'file-download' },
    { value: 'copy_url', title: 'Copy URL', icon: 'link' },
  ];
  // Pushed in display order, which leaves "Delete" last.
  if (item.document.allows('rename')) entries.push({ value: 'rename', title: 'Rename', icon: 'edit' });
  if (item.document.allows('delete')) entries.push({ value: 'delete', title: 'Delete', icon: 'delete', danger: true });
  return entries;
}

/**
 * Memoized on `item`: a row renders again when its own state changes or a reload brings a new
 * object.
 */
const DocumentRow = React.memo(function DocumentRow({ item }: { item: GroupDocument }) {
  // A download can outlast the row, for example when the member leaves the page, so its end has to
  // check this.
  const mounted = useMountedRef();
  const [menuOpen, setMenuOpen] = useState(false);
  // A fresh menu for every opening: none keeps state from an earlier one.
  const [menuKey, setMenuKey] = useState(0);
  const doc = item.document;

  const choose = async (entry: MenuEntry) => {
    // Closing comes before the download is awaited, so the menu doesn't stay open while the file
    // loads, and before the early return, so every entry closes it.
    setMenuOpen(false);
    // "Copy URL", "Rename" and "Delete" are offered but do nothing yet.
    if (entry.value !== 'download') return;
    try {
      // `mounted` is passed as a function so that the helper reads the value at the moment it
      // asks, not the one from the start.
      await downloadAndOpenFile({ mounted: () => mounted.current }, doc.fileName, doc.downloadUrl);
    } catch (e) {
      // `onPress` discards the promise, so a failure not caught here would go unhandled. A row
      // that is gone shows nothing.
      if (mounted.current) showNotice('Failed to download: ' + errorText(e));
    }
  };

  return (
    <View style={styles.row} testID={`document-row-${item.id}`}>
      <MaterialIcons name={getDocumentIcon(doc.extension)} size={40} color={getDocumentColor(doc.extension)} />
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {doc.title}
        </Text>
        <Text style={styles.detail}>{item.userLogin}</Text>
        <View style={styles.details}>
          <Text style={styles.detail}>{doc.size}</Text>
          <Text style={styles.detail}>{doc.extensionDescription}</Text>
        </View>
      </View>
      <ModalMenu
        key={menuKey}
        testID={`document-menu-window-${item.id}`}
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="more-vert" size={size} color={color} />}
            onPress={() => {
              // The new key makes React mount another `ModalMenu`. Both updates land in one
              // render, so it mounts already visible. Closing leaves the key alone, so the same
              // menu gets to see `visible` turn false.
              setMenuKey((k) => k + 1);
              setMenuOpen(true);
            }}
            accessibilityLabel={`More actions for ${doc.title}`}
            testID={`document-menu-${item.id}`}
          />
        }
      >
        {menuEntries(item).map((entry) => (
          <Menu.Item
            key={entry.value}
            title={entry.title}
            leadingIcon={({ size }) => (
              <MaterialIcons name={entry.icon} size={size} color={entry.danger ? GroupMediaColors.menuDanger : GroupMediaColors.rowText} />
            )}
            titleStyle={entry.danger ? styles.danger : undefined}
            onPress={() => void choose(entry)}
            testID={`document-${entry.value}-${item.id}`}
          />
        ))}
      </ModalMenu>
    </View>
  );
});

/**
 * `rowText` and `pickedName` take the width left between the icon and the button, which makes a
 * long title or file name shorten instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingLeft: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: GroupMediaColors.rowBorder,
    borderRadius: 8,
  },
  rowText: { flex: 1 },
  title: { fontSize: 14, fontWeight: 'bold', color: GroupMediaColors.rowText },
  details: { flexDirection: 'row', gap: 12 },
  detail: { fontSize: 12, color: GroupMediaColors.rowDetail },
  danger: { color: GroupMediaColors.menuDanger },
  pickedRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pickedName: { flex: 1, fontWeight: 'bold', color: GroupMediaColors.rowText },
});
