// Colours and bar styles only: this module imports no library, so the splash
// can use it from the first bundle. The themes of the UI libraries built from
// these colours are in ./provider_themes.
export const TavrinColors = {
  primary: '#8BC34A',
  secondary: '#7BC628',
  error: '#FF5252',
  onColor: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: 'rgba(0, 0, 0, 0.87)',
  background: '#FFFFFF',
  splashGreen: '#79C148',
  onlineGreen: '#8BC53F',
  offlineGrey: '#9E9E9E',
  /** Grey page behind cards. */
  pageGrey: '#F5F5F5',
  /** Secondary text on cards. */
  mutedText: '#616161',
  /** The shapes of loading placeholders. */
  placeholderBone: '#E0E0E0',
} as const;

/** The discussion composers' controls. */
export const DiscussionColors = {
  reply: '#4CAF50',
  pickImage: '#4CAF50',
  pickVideo: '#9C27B0',
  pickFile: '#FF9800',
  sheetTitle: 'rgba(0, 0, 0, 0.87)',
  label: 'rgba(0, 0, 0, 0.87)',
} as const;

/** App bar and tab bar styling shared by screens. */
export const appBarTheme = { backgroundColor: TavrinColors.primary, foregroundColor: TavrinColors.onColor } as const;
/** The styles of a screen's app bar and its title. */
export const appBarStyles = {
  bar: { backgroundColor: appBarTheme.backgroundColor },
  title: { fontWeight: '600', color: appBarTheme.foregroundColor },
} as const;
export const tabBarTheme = {
  selectedLabel: TavrinColors.onColor,
  unselectedLabel: TavrinColors.onSurface,
  indicatorColor: TavrinColors.primary,
  indicatorHeight: 2,
} as const;

// Colours by role. Views and screens take every colour from here; a colour that
// one view alone uses is named after what it colours there.
export const colors = {
  ...TavrinColors,

  // Greens of the brand and of success
  accent: TavrinColors.splashGreen,
  accentBright: '#7BC148',
  accentDeep: '#2E7D32',
  accentGradientEnd: '#A5D785',
  success: '#4CAF50',
  successText: '#388E3C',
  accentTint: '#E8F5E9',
  dashboardTab: '#6ABF43',

  // Text and icons on light surfaces
  text: TavrinColors.onSurface,
  textMedium: 'rgba(0, 0, 0, 0.54)',
  textStrong: '#212121',
  textSecondary: '#616161',
  textMuted: '#757575',
  textHint: '#9E9E9E',
  textFaint: '#666666',
  link: '#1565C0',
  black: '#000000',

  // Text on dark or coloured surfaces
  onColorMuted: 'rgba(255, 255, 255, 0.54)',
  onColorFaint: 'rgba(255, 255, 255, 0.6)',

  // Surfaces, lines and shadows
  shadow: '#000000',
  pageGrey: '#F5F5F5',
  hover: '#F5F5F5',
  placeholder: '#EEEEEE',
  divider: '#E0E0E0',
  border: '#BDBDBD',
  initialsBackground: '#BDBDBD',
  snackBar: '#323232',
  mediaBackdrop: '#000000',
  transparent: 'transparent',

  // Overlays
  scrim: 'rgba(0, 0, 0, 0.54)',
  sheetScrim: 'rgba(0, 0, 0, 0.4)',
  uploadCover: 'rgba(0, 0, 0, 0.5)',
  removeButton: 'rgba(0, 0, 0, 0.7)',
  videoBar: 'rgba(0, 0, 0, 0.45)',
  videoTrack: 'rgba(255, 255, 255, 0.3)',
  videoBuffered: 'rgba(255, 255, 255, 0.54)',

  // Signals
  danger: '#F44336',
  dangerHover: 'rgba(244, 67, 54, 0.1)',
  badge: '#E53935',
  warning: '#FF9800',
  info: '#1976D2',
  infoTint: '#E3F2FD',

  // Toasts: the platform's dark default, and the grey, green and red screens name
  toastDefault: '#323232',
  toastGrey: '#9E9E9E',
  toastGreen: '#4CAF50',
  toastRed: '#F44336',
  toastText: '#FFFFFF',

  // Colours of one view each
  authPage: '#F7F7F7',
  authField: '#F6FFF1',
  continueCardTint: '#F9FFF4',
  continueCardClear: '#FF6E40',
  landingBand: '#000000',
  landingGlow: '#0BC148',
  splashGlow: 'rgba(121, 193, 72, 0.4)',
  quoteBar: '#C8E6C9',
  quoteText: '#555555',
  pdfIcon: '#D32F2F',
  imagePending: '#CFD8DC',
  imageFailed: '#ECEFF1',
  fullImageLoading: '#607D8B',
  videoPurple: '#9C27B0',
  /** A new member among the suggested ones. */
  newMemberTint: '#FFEBEE',
  /** The swipe behind a notification that is being deleted. */
  deleteSwipeStart: '#EF9A9A',

  // Document kinds (the primary swatches of the Material palette)
  documentPdf: '#F44336',
  documentText: '#2196F3',
  documentSheet: '#4CAF50',
  documentSlides: '#FF9800',
  documentOther: '#9E9E9E',
} as const;

/** White at the given opacity (0 to 1), for light drawn over colour. */
export function whiteAt(opacity: number): string {
  return `rgba(255,255,255,${opacity.toFixed(3)})`;
}

// --- Activity feeds and comment threads --------------------------------------
// The colours of the member and group feeds, the post actions and the comment
// and reply screens with their sheets.
export const ActivityColors = {
  /** Selected tab, spinners and the group feed's floating button. */
  accent: '#8BC53F',
  onAccent: '#FFFFFF',
  screenBackground: '#F5F5F5',
  card: '#FFFFFF',
  bar: '#FFFFFF',
  divider: '#E0E0E0',
  /** Body text of comments, replies and sheet entries. */
  text: 'rgba(0,0,0,0.87)',
  /** Headings of empty states and of the post action rows. */
  strongText: '#212121',
  /** Unselected tab labels and the post action icons. */
  darkGrey: '#424242',
  /** Icons and quieter headings of the threads. */
  iconGrey: '#616161',
  /** The "No more items" line. */
  mutedText: '#757575',
  /** Dates, subtitles and action lines. */
  lightText: '#9E9E9E',
  /** Large empty-state icons. */
  emptyIcon: '#BDBDBD',
  /** Avatars without a picture. */
  avatarBackground: '#E0E0E0',
  danger: '#F44336',
  replyGreen: '#4CAF50',
  scrim: 'rgba(0,0,0,0.4)',
  transparent: 'transparent',
} as const;

/** The group home feed's cards and comment view. */
export const homeFeedColors = {
  action: '#4CAF50',
  liked: '#F44336',
  page: '#F5F5F5',
  card: '#FFFFFF',
  divider: '#E0E0E0',
  mutedText: '#757575',
  letterAvatar: '#C5E1A5',
  letterText: '#33691E',
  imageBackdrop: '#EEEEEE',
  inputFill: '#F0F0F0',
  tabUnselected: 'rgba(255, 255, 255, 0.72)',
} as const;

/** Colours of the messaging screens. */
export const MessageColors = {
  ownBubble: '#DCF8C6',
  otherBubble: '#F1F1F1',
  bubbleText: 'rgba(0, 0, 0, 0.87)',
  timeText: '#757575',
  send: '#4CAF50',
  disabledText: '#9E9E9E',
  mutedIcon: '#9E9E9E',
  avatarBackground: '#E0E0E0',
  mediaTile: '#212121',
  mediaBox: '#EEEEEE',
  documentIcon: '#2196F3',
  unavailable: '#9E9E9E',
  errorIcon: '#F44336',
  badge: '#8BC34A',
  onBadge: '#FFFFFF',
  busyCover: 'rgba(0, 0, 0, 0.5)',
  viewerBackground: '#000000',
  onViewer: '#FFFFFF',
  divider: '#E0E0E0',
  panel: '#F5F5F5',
  readMore: '#2196F3',
  skeleton: '#E0E0E0',
} as const;

/** A group's photo, video and document libraries and their full-screen viewers. */
export const GroupMediaColors = {
  page: '#FFFFFF',
  /** A grid cell while its picture loads. */
  cellLoading: '#EEEEEE',
  brokenImage: '#9E9E9E',
  headerIcon: '#616161',
  headerText: 'rgba(0, 0, 0, 0.87)',
  /** The strip over a cell's bottom edge, clear at its top. */
  stripTop: 'rgba(0, 0, 0, 0)',
  stripBottom: 'rgba(0, 0, 0, 0.7)',
  onStrip: '#FFFFFF',
  banner: 'rgba(33, 33, 33, 0.85)',
  onBanner: '#FFFFFF',
  fab: '#8BC34A',
  onFab: '#FFFFFF',
  fabDisabled: '#BDBDBD',
  sheetHandle: '#BDBDBD',
  sheetTitle: 'rgba(0, 0, 0, 0.87)',
  previewClose: 'rgba(0, 0, 0, 0.7)',
  onPreviewClose: '#FFFFFF',
  uploadCover: 'rgba(0, 0, 0, 0.5)',
  videoBox: '#000000',
  onVideoBox: '#FFFFFF',
  rowBorder: '#E0E0E0',
  rowText: 'rgba(0, 0, 0, 0.87)',
  rowDetail: '#757575',
  menuDanger: '#F44336',
  success: '#4CAF50',
  failure: '#F44336',
  viewer: '#000000',
  onViewer: '#FFFFFF',
  onViewerMuted: 'rgba(255, 255, 255, 0.7)',
  viewerCard: 'rgba(0, 0, 0, 0.6)',
  uploaderCircle: '#2196F3',
} as const;
