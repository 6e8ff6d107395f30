import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, FAB, TextInput } from 'react-native-paper';
import { goBack } from '../../app/navigation';
import { HintTooltip } from '../../components/hint_tooltip';
import { MaterialIcons, type MaterialIconName } from '../../components/icons';
import { SheetFrame } from '../../components/sheet_frame';
import { useLoad } from '../../hooks/use_load';
import { useMountedRef } from '../../hooks/use_mounted';
import { CommunityService } from '../../services/community_service';
import type { CreateOutcome, ListAnswer } from '../../services/group_media_service';
import { GroupMediaColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { uploadLibraryFile, type UploadLibrary } from '../../utils/media_uploader';
import { showNotice } from '../../utils/notices';
import type { PickedFile } from '../../utils/picked_file';
import { showErrorDialog } from '../../utils/show_error_dialog';
import { LottieEmpty } from '../messages/lottie';

// What a group's photo, video and document libraries share: the list with the
// member check after it, the page with its loading, error and empty states, the
// member gate, and the upload sheet with its pick, its upload at once and its
// create button. The site's refusal decides who may
// add items; the gate only says what the screen offers.

/** The pause between hiding the sheet after a pick and showing it again. */
export const REOPEN_DELAY_MS = 50;

export type LibraryTexts = {
  /** The list answered with a status other than 200 or 201. */
  refused: string;
  /** Any other failure of the list. */
  failed: (e: unknown) => string;
  /** The creation was accepted. */
  created: string;
  /** A creation refused with 403; without it every refusal reads "Unexpected error occurred". */
  notMember?: string;
  /** Put before the error of a failed pick. */
  pickFailed: string;
};

export type LibraryOptions<T> = {
  groupId: number;
  /** The upload route every picked file goes to, whatever its type. */
  library: UploadLibrary;
  load: (groupId: number) => Promise<ListAnswer<T>>;
  create: (content: string, uploadId: string, groupId: number) => Promise<CreateOutcome>;
  texts: LibraryTexts;
  /** Runs after a pick is kept and before the sheet shows it (a video's thumbnail). */
  preparePick?: (file: PickedFile) => Promise<void>;
};

class ListFailure extends Error {}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useGroupLibrary<T>(options: LibraryOptions<T>) {
  const { groupId } = options;
  const mounted = useMountedRef();
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const shown = useRef<readonly T[]>([]);

  // A failed reload keeps what is shown and says so in a notice instead.
  const failure = (text: string) => {
    if (mounted.current && shown.current.length > 0) showNotice({ message: text, backgroundColor: GroupMediaColors.failure });
    return new ListFailure(text);
  };
  const list = useLoad<T[]>(
    async () => {
      const { load, texts } = optionsRef.current;
      let answer: ListAnswer<T>;
      try {
        answer = await load(groupId);
      } catch (e) {
        throw failure(texts.failed(e));
      }
      if (answer.kind === 'refused') throw failure(texts.refused);
      return answer.items;
    },
    [groupId],
    { auto: false },
  );
  const items = list.value ?? [];
  shown.current = items;
  const error = list.error instanceof ListFailure ? list.error.message : null;

  const [member, setMember] = useState<boolean | undefined>(undefined);
  const reloadList = list.reload;
  // The list first, to its end, then the member check.
  useEffect(() => {
    void (async () => {
      await reloadList();
      if (!mounted.current) return;
      try {
        const answer = await new CommunityService().checkSignedInMembership(groupId);
        if (mounted.current) setMember(answer);
      } catch (e) {
        debugLog('Membership check failed: ' + errorText(e));
      }
    })();
  }, [groupId, mounted, reloadList]);

  const [sheetOpen, setSheetOpen] = useState(false);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  // Hides the sheet; nothing when it is hidden already.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const pickedRef = useRef<PickedFile | null>(null);
  const [picked, setPickedState] = useState<PickedFile | null>(null);
  const setPicked = (file: PickedFile | null) => {
    pickedRef.current = file;
    setPickedState(file);
  };
  const [uploadId, setUploadId] = useState<string | null>(null);
  const [uploadingFile, setUploadingFile] = useState<PickedFile | null>(null);
  const [creating, setCreating] = useState(false);
  const creatingRef = useRef(false);
  const [description, setDescription] = useState('');

  const uploading = uploadingFile !== null && uploadingFile === picked;

  /** Uploads the picked file; its result counts only while it is still the picked one. */
  const uploadAndAdd = async (file: PickedFile) => {
    const result = await uploadLibraryFile(file, optionsRef.current.library, (on) => {
      if (mounted.current) setUploadingFile((current) => (on ? file : current === file ? null : current));
    });
    if (!mounted.current || pickedRef.current !== file) return;
    if (!result) {
      await showErrorDialog();
      return;
    }
    setUploadId(result.id);
  };

  /** Runs a picker; a picked file replaces the sheet's content, then uploads at once. */
  const pick = async (choose: () => Promise<PickedFile | null>) => {
    try {
      const file = await choose();
      if (!file || !mounted.current) return;
      setSheetOpen(false);
      setPicked(file);
      setUploadId(null);
      await optionsRef.current.preparePick?.(file);
      await wait(REOPEN_DELAY_MS);
      if (!mounted.current) return;
      setSheetOpen(true);
      await uploadAndAdd(file);
    } catch (e) {
      if (!mounted.current) return;
      setUploadingFile(null);
      showNotice(optionsRef.current.texts.pickFailed + errorText(e));
    }
  };

  /** The preview's close button: the file goes (with its upload id, unless kept) and the sheet closes. */
  const clearPicked = ({ keepUploadId = false }: { keepUploadId?: boolean } = {}) => {
    setPicked(null);
    if (!keepUploadId) setUploadId(null);
    setSheetOpen(false);
  };

  const canCreate = picked !== null && uploadId !== null && !uploading && !creating;

  /** Creates the library item from the upload; what was picked and typed stays unless it succeeds. */
  const create = async () => {
    const file = pickedRef.current;
    if (!canCreate || creatingRef.current || !file || uploadId === null) return;
    const { texts } = optionsRef.current;
    creatingRef.current = true;
    setCreating(true);
    let created = false;
    try {
      const outcome = await optionsRef.current.create(description.trim(), uploadId, groupId);
      if (mounted.current) {
        if (outcome === 'created') {
          created = true;
          await reloadList();
          if (mounted.current) {
            closeSheet();
            showNotice({ message: texts.created, backgroundColor: GroupMediaColors.success });
          }
        } else {
          const message = outcome === 'notMember' && texts.notMember ? texts.notMember : 'Unexpected error occurred';
          showNotice({ message, backgroundColor: GroupMediaColors.failure });
        }
      }
    } catch (e) {
      if (mounted.current) showNotice({ message: 'Error: ' + errorText(e), backgroundColor: GroupMediaColors.failure });
    } finally {
      creatingRef.current = false;
      if (mounted.current) {
        setCreating(false);
        if (created && pickedRef.current === file) {
          setPicked(null);
          setUploadId(null);
          setDescription('');
        }
      }
    }
  };

  return {
    items,
    // Nothing is shown as empty before the first answer.
    loading: list.loading || !list.done,
    error,
    member,
    sheetOpen,
    openSheet,
    closeSheet,
    picked,
    uploadId,
    uploading,
    creating,
    canCreate,
    description,
    setDescription,
    pick,
    clearPicked,
    create,
  };
}

export type GroupLibrary<T> = ReturnType<typeof useGroupLibrary<T>>;

/** A list key that stays unique where the site repeats an id. */
export const libraryKey = (item: { id: number }, index: number) => `${item.id}-${index}`;

/** What tells one library's page from another's. */
export type LibraryScreenTexts = {
  title: string;
  testID: string;
  emptyText: string;
  /** The banner a non-member sees over the lower body. */
  banner: { text: string; fontSize: number; bottom: number };
  /** The upload button's icon and its names and tooltips for a member and for anyone else. */
  fab: { icon: MaterialIconName; label: string; joinLabel: string };
  sheet: { title: string; fieldLabel: string; testID: string; createLabel: string };
};

type ScreenProps<T> = {
  library: GroupLibrary<T>;
  texts: LibraryScreenTexts;
  /** The line above the items. */
  headerText: string;
  /** Whether the items count as none (by default when there are none). */
  empty?: boolean;
  /** Above the sheet's title: the picked file. */
  preview: React.ReactNode;
  /** Below the sheet's field while nothing is picked: the pickers. */
  pickers: React.ReactNode;
  /** The items. */
  children: React.ReactNode;
};

/** A library's page: its bar, its body, the member banner, the upload button and the upload sheet. */
export function LibraryScreen<T>({ library, texts, headerText, empty = library.items.length === 0, preview, pickers, children }: ScreenProps<T>) {
  const { banner, fab } = texts;
  const enabled = library.member === true;
  // A greyed button says why in its tooltip.
  const hint = enabled ? fab.label : fab.joinLabel;
  return (
    <View style={styles.page} testID={texts.testID}>
      <Appbar.Header>
        <Appbar.BackAction onPress={goBack} accessibilityLabel="Back" />
        <Appbar.Content title={texts.title} />
      </Appbar.Header>
      <View style={styles.body}>
        <LibraryBody library={library} empty={empty} emptyText={texts.emptyText}>
          <LibraryHeader text={headerText} />
          {children}
        </LibraryBody>
      </View>
      {library.member === false ? (
        <View style={[styles.banner, { bottom: banner.bottom }]} testID="member-banner" pointerEvents="none">
          <MaterialIcons name="group-off" size={18} color={GroupMediaColors.onBanner} />
          <Text style={[styles.bannerText, { fontSize: banner.fontSize }]}>{banner.text}</Text>
        </View>
      ) : null}
      <View style={styles.fabPlace} pointerEvents="box-none">
        <HintTooltip title={hint}>
          <FAB
            icon={({ size, color }) => <MaterialIcons name={fab.icon} size={size} color={color} />}
            color={GroupMediaColors.onFab}
            style={[styles.fab, !enabled && styles.fabGreyed]}
            disabled={!enabled}
            onPress={library.openSheet}
            accessibilityLabel={hint}
            testID="library-upload"
          />
        </HintTooltip>
      </View>
      <UploadSheet library={library} texts={texts.sheet} preview={preview} pickers={pickers} />
    </View>
  );
}

/** Loading, then the error, the items or the empty state. */
function LibraryBody<T>({ library, empty, emptyText, children }: { library: GroupLibrary<T>; empty: boolean; emptyText: string; children: React.ReactNode }) {
  if (library.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={GroupMediaColors.fab} testID="library-loading" />
      </View>
    );
  }
  if (library.error !== null && library.items.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.error}>{library.error}</Text>
      </View>
    );
  }
  if (empty) return <LottieEmpty message={emptyText} />;
  return <>{children}</>;
}

/** The line above the items: a group icon and the group's name. */
function LibraryHeader({ text }: { text: string }) {
  return (
    <View style={styles.header}>
      <MaterialIcons name="group" size={22} color={GroupMediaColors.headerIcon} />
      <Text style={styles.headerText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

type SheetProps = {
  library: GroupLibrary<unknown>;
  texts: LibraryScreenTexts['sheet'];
  preview: React.ReactNode;
  pickers: React.ReactNode;
};

/** The upload sheet, while open: the picked file, a title, the description and the pickers or the create button. */
function UploadSheet({ library, texts, preview, pickers }: SheetProps) {
  if (!library.sheetOpen) return null;
  return (
    <SheetFrame onDismiss={library.closeSheet} testID={texts.testID}>
      <View style={styles.handle} />
      {library.picked ? preview : null}
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {texts.title}
      </Text>
      <TextInput
        mode="outlined"
        label={texts.fieldLabel}
        value={library.description}
        onChangeText={library.setDescription}
        style={styles.field}
        accessibilityLabel={texts.fieldLabel}
        testID="library-description"
      />
      {library.picked ? (
        <Button
          mode="contained"
          onPress={() => void library.create()}
          disabled={!library.canCreate}
          style={styles.createButton}
          accessibilityLabel={texts.createLabel}
          accessibilityState={{ disabled: !library.canCreate, busy: library.creating }}
          testID="library-create"
        >
          {library.creating ? <ActivityIndicator size="small" color={GroupMediaColors.onFab} testID="library-creating" /> : texts.createLabel}
        </Button>
      ) : (
        <View style={styles.pickers}>{pickers}</View>
      )}
    </SheetFrame>
  );
}

/** One picker button of the sheet. */
export function PickButton({ label, icon, onPress, testID }: { label: string; icon: MaterialIconName; onPress: () => void; testID: string }) {
  return (
    <Button
      mode="outlined"
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      onPress={onPress}
      style={styles.pickButton}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GroupMediaColors.page },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { fontSize: 16, color: GroupMediaColors.headerText, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, gap: 8 },
  headerText: { flex: 1, fontSize: 16, fontWeight: 'bold', color: GroupMediaColors.headerText },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: GroupMediaColors.banner,
  },
  bannerText: { color: GroupMediaColors.onBanner },
  fabPlace: { position: 'absolute', right: 16, bottom: 16 },
  fab: { backgroundColor: GroupMediaColors.fab },
  fabGreyed: { backgroundColor: GroupMediaColors.fabDisabled },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: GroupMediaColors.sheetHandle, marginBottom: 16 },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: GroupMediaColors.sheetTitle, marginTop: 16, marginBottom: 12 },
  field: { marginBottom: 16 },
  pickers: { flexDirection: 'row', gap: 12 },
  pickButton: { flex: 1 },
  createButton: { alignSelf: 'stretch' },
});
