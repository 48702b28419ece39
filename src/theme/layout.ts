/*
 * Builds one style sheet, once at module load, from the colour tokens and the card shadow. Many
 * entries set a single property and are meant to be combined in a style array, where React Native
 * lets the later entry win. So `tabItemTextActive` and `textBold` carry only a font family and
 * must come after the entry that gives size and colour; put first, their bold cut would be
 * overridden by Inter-Regular. Font families here must match the keys of `FONTS`, under which the
 * cuts are loaded. A `menuItem` is 60 high with 8 below, so stacked rows start 68 apart.
 */
import { StyleSheet } from 'react-native';

import { COLORS } from './colors';
import { SHADOWS } from './shadows';

/** Layout styles shared by every screen, named so that screens read as their structure. */
export const layoutStyles = StyleSheet.create({
  layout: { flex: 1 },
  page: { padding: 16 },
  pageTitle: { fontFamily: 'Inter-Bold', fontSize: 24, color: COLORS.black, marginBottom: 24 },
  pageSubTitle: { fontFamily: 'Inter-Bold', fontSize: 20, color: COLORS.black, marginBottom: 16 },
  text: { fontFamily: 'Inter-Regular', fontSize: 16, color: COLORS.black },
  textBold: { fontFamily: 'Inter-Bold' },
  textCenter: { textAlign: 'center' },
  textRight: { textAlign: 'right' },
  textLeft: { textAlign: 'left' },
  colorWhite: { color: COLORS.white },
  colorBlack: { color: COLORS.black },
  colorYellow: { color: COLORS.yellow },
  row: { flexDirection: 'row' },
  col: { flexDirection: 'column' },
  horizontalLayout: { flexDirection: 'row', alignItems: 'center' },
  verticalLayout: { flexDirection: 'column' },
  horizontalLayoutLt: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  horizontalLayoutRt: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  alignCenter: { alignItems: 'center' },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  justifyCenter: { justifyContent: 'center' },
  justifyStart: { justifyContent: 'flex-start' },
  justifyEnd: { justifyContent: 'flex-end' },
  justifyBetween: { justifyContent: 'space-between' },
  justifyEvenly: { justifyContent: 'space-evenly' },
  justifyAround: { justifyContent: 'space-around' },
  alignSelfCenter: { alignSelf: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  flexWrap: { flexWrap: 'wrap' },
  flexGrow: { flexGrow: 1 },
  widthFull: { width: '100%' },
  relative: { position: 'relative' },
  absolute: { position: 'absolute' },
  menuItem: {
    height: 60,
    borderRadius: 8,
    backgroundColor: COLORS.white,
    marginBottom: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    ...SHADOWS.card,
  },
  menuItemTitle: { flex: 1, fontFamily: 'Inter-Regular', fontSize: 16, color: COLORS.black, marginLeft: 12 },
  menuItemIcon: { width: 24, height: 24 },
  menuItemArrow: { width: 18, height: 18 },
  smallIcon: { width: 24, height: 24 },
  starIcon: { width: 16, height: 16 },
  tabContainer: { flexDirection: 'row', height: 40, alignItems: 'stretch' },
  // Each tab grows from the width of its own label, so that a long bold label ("Najaktivniji
  // korisnici") is never cut where two equal halves would be too narrow for it.
  tabItem: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'center', justifyContent: 'center' },
  tabItemActive: { borderBottomWidth: 2, borderBottomColor: COLORS.green },
  tabItemText: { fontFamily: 'Inter-Regular', fontSize: 16, color: COLORS.black },
  tabItemTextActive: { fontFamily: 'Inter-Bold' },
});

/**
 * Derived from the sheet's own keys, so adding or renaming an entry changes this union with it:
 * 'row' is accepted, 'rows' is a compile error. Annotating `layoutStyles` with a broad
 * string-keyed type would widen this to any string and lose that check.
 */
export type LayoutStyleName = keyof typeof layoutStyles;
