import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ComponentProps, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface DropDownItem {
  value: string;
  label: string;
}

/**
 * An outlined choice field. Items may share a value (two gates of one name); each row is
 * still its own, and the choice reports the value. Without items it cannot be opened.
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
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          role="combobox"
          aria-label={label}
          aria-expanded={open}
          aria-disabled={empty}
          disabled={empty}
          onPress={() => setOpen(true)}
          style={styles.field}
        >
          <Text style={shown ? styles.value : styles.label} numberOfLines={1}>
            {shown ? shown.label : label}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={24} color="#555" />
        </Pressable>
      }
    >
      {items.map((item, index) => (
        <Menu.Item
          key={`${index}:${item.value}`}
          leadingIcon={icon}
          title={item.label}
          onPress={() => {
            setOpen(false);
            onChange(item.value);
          }}
        />
      ))}
    </Menu>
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
});
