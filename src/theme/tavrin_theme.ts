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
} as const;

/** App bar and tab bar styling shared by screens. */
export const appBarTheme = { backgroundColor: TavrinColors.primary, foregroundColor: TavrinColors.onColor } as const;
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
