import { TEXT_SHADES } from '@/theme';

/**
 * The few colours that the components' own look names and that carry no theme meaning; kept in
 * one place so that no component hides a stray value.
 */
export const PALETTE = {
  /** Placeholders, subtitles of empty lists. */
  textGray: '#666666',
  /** The outline of fields on white backgrounds. */
  fieldBorder: '#DFDFDF',
  /** The background of a field that cannot be edited. */
  fieldDisabled: '#EDEDEDE5',
  /** The disabled button: a dark vertical gradient with gray text. */
  disabledTop: '#282823',
  disabledBottom: '#0E0E08',
  disabledText: '#A8A8A8',
  /** The information panel and the circle behind its corner. */
  infoPanel: '#303030',
  infoCircle: '#424242',
  /** The outline of the "Dodaj slike" pill. */
  pillBorder: '#D9D9D9',
  /** The clover that decorates dialogs. */
  cloverLight: '#EDEDED',
  /** The clover at the right of the information panel. */
  cloverGray: '#5A5A5A',
  /** The ground of a button whose action cannot be undone (deleting the profile): 6.5:1 under white. */
  destructive: '#B3261E',
  /** Behind an enlarged photo: nearly black, so that nothing of the screen below shows through. */
  photoVeil: 'rgba(0, 0, 0, 0.92)',
  /** The veil behind dialogs: black at 40 %. */
  veil: 'rgba(0, 0, 0, 0.4)',
  /** The bar of the network toast. */
  toastRed: '#ff0000',
  /** Selected chips, under white labels. */
  chipBlue: TEXT_SHADES.blue,
  /** Inline links in running text. */
  linkBlue: '#1D5FD1',
  /** The strip naming a non-production build. */
  environmentRed: '#E02424',
  /** The emergency button and its calls: a red that carries white text at 5.9:1. */
  emergencyRed: '#C81E1E',
} as const;
