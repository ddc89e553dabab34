/** Every colour the app draws, by what it is. */
const palette = {
  navy: '#003551',
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  /** Black at 87 %, 40 %, 38 %, 30 % and 12 %. */
  black87: '#000000DD',
  black40: '#00000066',
  black38: '#00000061',
  black30: '#0000004D',
  black12: '#0000001F',
  /** White at 0 %, 69 % and 81 %. */
  white0: '#FFFFFF00',
  white69: '#FFFFFFAF',
  white81: '#FFFFFFCF',
  white30: '#FFFFFF4D',
  // Apple's system colours for an alert in the light appearance.
  systemGray6: '#F2F2F7',
  separator: '#3C3C4349',
  /** Navy at 12 % and 54 %. */
  navy12: '#0035511F',
  navy54: '#0035518A',
  // Material 3's default light roles (its baseline tonal palette).
  neutral10: '#1C1B1F',
  neutralVariant30: '#49454F',
  /** The surface at elevation level 3: the baseline primary over neutral 99 at 11 %. */
  surfaceLevel3: '#EEE8F4',
  /** Neutral variant 20 at 40 %. */
  backdrop: '#322F3766',
} as const;

/** The colours by the role they play; screens use only these. */
export const colors = {
  brand: palette.navy,
  appBar: palette.navy,
  onAppBar: palette.white,
  splashBackground: palette.white,
  text: palette.black87,
  menuIcon: palette.black87,
  highlightIcon: palette.red,
  socialIcon: palette.black,
  ripple: palette.black12,
  /** The home photo's fade, top to bottom. */
  homeFade: [palette.white0, palette.white69, palette.white],
  aboutVeil: palette.white81,
  browserBackground: palette.white,
  /** The Apple look's hairline along the app bar's bottom edge, as its navigation bar has it. */
  appleBarEdge: palette.black30,
  /** The load line on the brand-coloured bar: its moving part white on a faint white track. */
  progressTrack: palette.white30,
  progress: palette.white,
  /** The roles of the material look's light theme, the brand as its primary. */
  material: {
    primary: palette.navy,
    /** A pressed text button's ripple. */
    primaryPressed: palette.navy12,
    /** Selected text in a field, on Android. */
    primarySelection: palette.navy54,
    onSurface: palette.neutral10,
    onSurfaceVariant: palette.neutralVariant30,
    surfaceLevel3: palette.surfaceLevel3,
    backdrop: palette.backdrop,
  },
  dialog: {
    appleScrim: palette.black40,
    appleBackground: palette.systemGray6,
    appleField: palette.white,
    appleFieldBorder: palette.black38,
    appleSeparator: palette.separator,
    // The look's primary colour: its white is for text buttons on the bar, not in a light alert.
    appleAction: palette.navy,
  },
} as const;
