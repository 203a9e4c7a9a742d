import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type IconName, MaterialCommunityIcons } from './icons';

export interface DropDownItem {
  value: string;
  label: string;
}

/**
 * An outlined choice field whose items open in a list below it. Items may share a value
 * (two gates of one name); each row is still its own, and the choice reports the value.
 * Without items it cannot be opened.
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
  const shown = items.find((item) => item.value === value);
  const empty = items.length === 0;
  return (
    <View>
      <Pressable
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-disabled={empty}
        disabled={empty}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Text style={shown ? styles.value : styles.label} numberOfLines={1}>
          {shown ? shown.label : label}
        </Text>
        <MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={24} color="#555" />
      </Pressable>
      {open ? (
        <View style={styles.list}>
          {items.map((item, index) => (
            <Pressable
              key={`${index}:${item.value}`}
              role="option"
              aria-label={item.label}
              aria-selected={item.value === value}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
            >
              {icon ? (
                <MaterialCommunityIcons name={icon} size={20} color="#0D2A6B" style={styles.icon} />
              ) : null}
              <Text style={styles.itemText} numberOfLines={1}>
                {item.label}
              </Text>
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
    borderColor: '#79747E',
    borderRadius: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
  label: { color: '#555', fontSize: 16, flex: 1 },
  value: { color: '#111', fontSize: 16, flex: 1 },
  list: {
    marginTop: 4,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    paddingVertical: 4,
  },
  item: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: '#EEEEEE' },
  icon: { marginRight: 8 },
  itemText: { fontSize: 16, color: '#111', flex: 1 },
});
