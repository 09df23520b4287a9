/** The named colours every component reads; one set per brightness. */
export interface AppTokenValues {
  /** Page background, app bar, canvas. */
  readonly bg: string;
  /** Cards, input fill, dialogs, sheets, menus. */
  readonly surface: string;
  /** Raised surfaces. */
  readonly surfaceHigh: string;
  /** Bottom tab bar, read-only input fill. */
  readonly bar: string;
  /** Hairlines, dividers, card and input borders. */
  readonly border: string;
  /** Outlined buttons, chips, check boxes, sheet handle. */
  readonly borderStrong: string;
  readonly text: string;
  /** Secondary text, unselected tabs, small labels. */
  readonly textMuted: string;
  /** Hints, disabled text. */
  readonly textFaint: string;
  /** Brand accent: primary, focus, progress. */
  readonly gold: string;
  /** Accent text and icons on surfaces. */
  readonly goldText: string;
  /** Soft accent backgrounds (selected chip, selected tab pill). */
  readonly goldSoft: string;
  /** Text and icons on `gold`. */
  readonly onGold: string;
  readonly success: string;
  readonly successSoft: string;
  readonly danger: string;
  readonly dangerSoft: string;
  /** Barrier behind dialogs and sheets. */
  readonly scrim: string;
}

export type AppTokenName = keyof AppTokenValues;

// Colours are CSS hex (#RRGGBB, or #RRGGBBAA where there is transparency); both React Native
// and the web read them. Every text colour reads at 4.5:1 or more on every background of its
// set (the theme's contrast test checks each pair), hints and disabled labels included.
const LIGHT: AppTokenValues = {
  bg: '#F7F3EA',
  surface: '#FFFFFF',
  surfaceHigh: '#F1EBDD',
  bar: '#FFFFFF',
  border: '#E6DFD0',
  borderStrong: '#D5CCB8',
  text: '#1A1A1A',
  textMuted: '#6B655B',
  textFaint: '#6D685F',
  gold: '#E8B04B',
  goldText: '#876216',
  goldSoft: '#F6EAD0',
  onGold: '#111214',
  success: '#2E764C',
  successSoft: '#E3F2E8',
  danger: '#B42318',
  dangerSoft: '#FBE6E4',
  scrim: '#11121499',
};

const DARK: AppTokenValues = {
  bg: '#111214',
  surface: '#1B1C20',
  surfaceHigh: '#24252B',
  bar: '#16171A',
  border: '#2A2B31',
  borderStrong: '#3A3B42',
  text: '#F5F1E8',
  textMuted: '#A8A39A',
  textFaint: '#938F87',
  gold: '#E8B04B',
  goldText: '#E8B04B',
  goldSoft: '#2A251B',
  onGold: '#111214',
  success: '#8FD3A8',
  successSoft: '#1E2A22',
  danger: '#F59E9E',
  dangerSoft: '#2C1C1C',
  scrim: '#08090ACC',
};

/** An immutable token set; `AppTokens.light` and `AppTokens.dark` are the app's two. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields come from the values
export interface AppTokens extends AppTokenValues {}

export class AppTokens {
  constructor(values: AppTokenValues) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  static readonly light = new AppTokens(LIGHT);
  static readonly dark = new AppTokens(DARK);
}
