import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, type Role, StyleSheet, Text, View } from 'react-native';

import { type IconName, MaterialCommunityIcons } from './icons';
import { colors, fontSizes, lightLook, spacing } from './palette';
import { giveFocusTo } from './screenReaderFocus';

export interface DropDownItem {
  value: string;
  label: string;
}

/** The part of a browser key event the field reads. */
interface KeyPress {
  key: string;
  altKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

// React Native's types know neither role nor attributes; react-native-web hands them to the page.
const listboxRole = 'listbox' as Role;

/**
 * While the list is open, the system back action closes it rather than the screen: the back key
 * on Android, Escape on the web wherever the keyboard focus is.
 */
function useBackCloses(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    if (Platform.OS === 'web') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') close();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [open, close]);
}

/**
 * An outlined choice field whose items open in a list below it. Items may share a value
 * (two gates of one name); each row is still its own, and the choice reports the value.
 * Without items it cannot be opened.
 *
 * A screen reader hears the label with the chosen item ("Select Gate, Main Gate"). On the web
 * the keys work as on a select element; the keyboard focus stays on the field and the
 * highlighted row is its active descendant.
 */
export function DropDown({
  label,
  items,
  value,
  icon,
  onChange,
}: {
  label: string;
  items: readonly DropDownItem[];
  value: string | null;
  icon?: IconName;
  onChange: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // The row the arrow keys have reached; none while the list was opened by a tap.
  const [active, setActive] = useState<number | null>(null);
  const field = useRef<View>(null);
  const listId = useId();
  const chosenIndex = items.findIndex((item) => item.value === value);
  const shown = items[chosenIndex];
  const empty = items.length === 0;
  const optionId = (index: number) => `${listId}-${index}`;

  const close = useCallback(() => {
    setOpen(false);
    setActive(null);
  }, []);
  useBackCloses(open, close);

  const choose = (index: number) => {
    const item = items[index];
    setOpen(false);
    setActive(null);
    if (!item) return;
    onChange(item.value);
    // The row the focus was on is gone with the list.
    giveFocusTo(field.current);
  };

  const openAt = (index: number) => {
    setOpen(true);
    setActive(index);
  };

  const onKey = (event: KeyPress) => {
    if (empty) return;
    const last = items.length - 1;
    const from = chosenIndex >= 0 ? chosenIndex : 0;
    let handled = true;
    if (!open) {
      if (['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(event.key)) openAt(from);
      else if (event.key === 'Home') openAt(0);
      else if (event.key === 'End') openAt(last);
      else handled = false;
    } else if (event.key === 'ArrowDown') {
      setActive(active === null ? from : Math.min(active + 1, last));
    } else if (event.key === 'ArrowUp') {
      if (event.altKey) choose(active ?? from);
      else setActive(active === null ? from : Math.max(active - 1, 0));
    } else if (event.key === 'Home') {
      setActive(0);
    } else if (event.key === 'End') {
      setActive(last);
    } else if (event.key === 'Enter' || event.key === ' ') {
      if (active === null) setOpen(false);
      else choose(active);
    } else if (event.key === 'Escape') {
      close();
    } else {
      if (event.key === 'Tab') {
        setOpen(false);
        setActive(null);
      }
      handled = false;
    }
    if (handled) {
      // Taken before the pressable sees it, so Enter does not also toggle the list.
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const webField =
    Platform.OS === 'web'
      ? {
          onKeyDownCapture: onKey,
          'aria-controls': open ? listId : undefined,
          'aria-activedescendant': open && active !== null ? optionId(active) : undefined,
        }
      : {};

  return (
    <View>
      <Pressable
        ref={field}
        role="combobox"
        aria-label={label}
        // Android reads the label instead of what the field shows; the value brings the choice
        // back. The web reads the field's own text as its value.
        accessibilityValue={Platform.OS === 'web' || !shown ? undefined : { text: shown.label }}
        aria-expanded={open}
        aria-disabled={empty}
        disabled={empty}
        onPress={() => {
          setOpen((o) => !o);
          setActive(null);
        }}
        style={styles.field}
        {...webField}
      >
        <Text style={shown ? styles.value : styles.label}>{shown ? shown.label : label}</Text>
        <MaterialCommunityIcons
          name={open ? 'menu-up' : 'menu-down'}
          size={24}
          color={colors.hintText}
        />
      </Pressable>
      {open ? (
        // Android knows no list box; its list role is the nearest.
        <View
          role={Platform.OS === 'web' ? listboxRole : 'list'}
          nativeID={listId}
          style={styles.list}
        >
          {items.map((item, index) => (
            <Pressable
              key={`${index}:${item.value}`}
              nativeID={optionId(index)}
              role="option"
              aria-selected={index === chosenIndex}
              // Reached by the arrow keys from the field on the web, not by Tab.
              tabIndex={Platform.OS === 'web' ? -1 : undefined}
              style={({ pressed }) => [
                styles.item,
                (pressed || index === active) && styles.highlighted,
              ]}
              onPress={() => choose(index)}
            >
              {icon ? (
                <MaterialCommunityIcons
                  name={icon}
                  size={20}
                  color={colors.darkBlue}
                  style={styles.icon}
                />
              ) : null}
              <Text style={styles.itemText}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: lightLook.colors.outline,
    borderRadius: 8,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  label: { color: colors.hintText, fontSize: fontSizes.field, flex: 1 },
  value: { color: colors.fieldText, fontSize: fontSizes.field, flex: 1 },
  list: {
    marginTop: spacing.xs,
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    paddingVertical: spacing.xs,
  },
  item: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  highlighted: { backgroundColor: colors.grey },
  icon: { marginRight: spacing.sm },
  itemText: { fontSize: fontSizes.field, color: colors.fieldText, flex: 1 },
});
