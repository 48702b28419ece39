import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { ArrowDownIcon } from '@/components/icons/UiIcons';
import { PALETTE } from '@/components/palette';
import { COLORS, TEXT_SHADES } from '@/theme';

/** Lets a screen open or close the list itself (e.g. when it scrolls away). */
export interface DropdownHandle {
  open(): void;
  close(): void;
}

type Item = Record<string, unknown>;

interface Props<T extends Item> {
  label: string;
  data: T[];
  dataKey: keyof T & string;
  dataValue: keyof T & string;
  /** None clears the selection; "MALE" / "FEMALE" stand for the gender items; a record is taken as it is. */
  value?: string | T | null;
  onSelect: (item: T) => void;
  /** Adds the first row "Izaberi", which selects an empty item. */
  selectAll?: boolean;
  isWhiteBackground?: boolean;
  dropdownRef?: Ref<DropdownHandle>;
}

const GENDERS: Record<string, Item> = {
  MALE: { name: 'Muški', value: 'MALE' },
  FEMALE: { name: 'Ženski', value: 'FEMALE' },
};

const ROW_HEIGHT = 48;
const MAX_ROWS = 5;
const SCROLLING_HEIGHT = 238;
const GAP_BELOW_FIELD = 6;

function selectionOf<T extends Item>(
  value: Props<T>['value'],
  data: T[],
  dataValue: keyof T & string,
): T | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') return value;
  if (Object.prototype.hasOwnProperty.call(GENDERS, value)) return GENDERS[value] as T;
  return data.find((item) => item[dataValue] === value);
}

export function Dropdown<T extends Item>({
  label,
  data,
  dataKey,
  dataValue,
  value,
  onSelect,
  selectAll,
  isWhiteBackground,
  dropdownRef,
}: Props<T>) {
  const field = useRef<View>(null);
  const firstFocus = useRef<View>(null);
  const [isOpen, setOpen] = useState(false);
  const [top, setTop] = useState(0);
  const [selected, setSelected] = useState<T | undefined>(() => selectionOf(value, data, dataValue));
  const [lastValue, setLastValue] = useState(value);
  // The selection follows each new `value` the screen gives; a touch selects in between.
  if (value !== lastValue) {
    setLastValue(value);
    setSelected(selectionOf(value, data, dataValue));
  }

  const open = () => {
    setOpen(true);
    field.current?.measureInWindow((_x, y, _width, height) => setTop(y + height + GAP_BELOW_FIELD));
  };
  const close = () => {
    setOpen(false);
    // Back to the field that opened the list, not to the top of the page. Phones move their
    // screen reader's focus themselves; a view's focus() is for keyboards in the browser.
    if (Platform.OS === 'web') field.current?.focus?.();
  };
  useEffect(() => {
    if (!isOpen || Platform.OS !== 'web') return;
    const timer = setTimeout(() => firstFocus.current?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, [isOpen]);
  useImperativeHandle(dropdownRef, () => ({ open, close }));

  // The shown member goes last, so that a list shown and selected by the same member (the
  // filter's locations, by name) still reads "Izaberi" and selects the empty name.
  const rows: T[] = selectAll
    ? [{ [dataValue]: undefined, [dataKey]: 'Izaberi', isSelectAll: true } as unknown as T, ...data]
    : data;
  const listHeight = rows.length > MAX_ROWS ? SCROLLING_HEIGHT : Math.max(56, rows.length * ROW_HEIGHT);
  const shownText = selected ? String(selected[dataKey] ?? '') : '';
  // The list opens with the focus on its chosen row, or on its first, for the arrow keys.
  const chosenRow = rows.findIndex(
    (row) =>
      selected !== undefined && selected[dataValue] !== undefined && row[dataValue] === selected[dataValue],
  );
  const focusedRow = chosenRow >= 0 ? chosenRow : 0;

  const choose = (row: T) => {
    const item = (row as Item).isSelectAll
      ? ({ [dataValue]: undefined, [dataKey]: '' } as unknown as T)
      : row;
    setSelected(item);
    onSelect(item);
    close();
  };

  return (
    <View>
      <Pressable
        ref={field}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        aria-expanded={isOpen}
        onPress={() => (isOpen ? close() : open())}
        style={[styles.field, isWhiteBackground && styles.bordered]}
        testID="dropdown-field"
      >
        <CustomText style={[styles.fieldText, !shownText && styles.placeholder]} numberOfLines={1}>
          {shownText || label}
        </CustomText>
        <View style={isOpen && styles.arrowOpen}>
          <ArrowDownIcon width={18} />
        </View>
      </Pressable>
      <Modal visible={isOpen} transparent animationType="none" onRequestClose={close} statusBarTranslucent>
        {/* The touch outside the list closes it; keyboards close it with Escape, so it takes no focus. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Zatvori listu"
          tabIndex={-1}
          testID="dropdown-backdrop"
        />
        <View
          style={[styles.list, { top, height: listHeight }]}
          accessibilityRole="menu"
          accessibilityLabel={label}
          testID="dropdown-list"
        >
          <ScrollView scrollEnabled={rows.length > MAX_ROWS} bounces={false}>
            {rows.map((row, index) => {
              const isSelectAll = Boolean((row as Item).isSelectAll);
              const isSelected =
                !isSelectAll &&
                selected !== undefined &&
                selected[dataValue] !== undefined &&
                row[dataValue] === selected[dataValue];
              return (
                <Pressable
                  key={isSelectAll ? 'select-all' : `${String(row[dataValue])}-${index}`}
                  ref={index === focusedRow ? firstFocus : undefined}
                  accessibilityRole="menuitem"
                  aria-selected={isSelected}
                  onPress={() => choose(row)}
                  style={[styles.row, index < rows.length - 1 && styles.rowLine]}
                >
                  <CustomText style={[styles.rowText, isSelected && styles.rowTextSelected]}>
                    {String(row[dataKey] ?? '')}
                  </CustomText>
                  {isSelected ? <View style={styles.dot} testID="dropdown-selected-dot" /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 56,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  bordered: { borderWidth: 1, borderColor: PALETTE.fieldBorder },
  fieldText: { flex: 1, fontSize: 16, color: COLORS.black, marginRight: 8 },
  placeholder: { color: TEXT_SHADES.gray },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  list: {
    position: 'absolute',
    left: 24,
    right: 24,
    backgroundColor: COLORS.white,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 10,
    elevation: 6,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.black },
  rowText: { flex: 1, fontSize: 16, color: COLORS.black },
  rowTextSelected: { color: TEXT_SHADES.green, fontFamily: 'Inter-SemiBold' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.green },
});
