import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, BackHandler, Platform, View } from 'react-native';

import { asOnAndroid } from '../../test/android';
import { readAloud, type TestNode } from '../../test/readAloud';
import { DropDown, type DropDownItem } from './DropDown';

const gates: DropDownItem[] = [
  { value: 'Main Gate', label: 'Main Gate' },
  { value: 'North Gate', label: 'North Gate' },
  { value: 'Warehouse Gate', label: 'Warehouse Gate' },
];

const realOS = Platform.OS;
const onPlatform = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

// The test renderer's window is a bare object; the page's key events come to this one instead.
const page = new EventTarget();
const pageWindow = window as unknown as Pick<
  EventTarget,
  'addEventListener' | 'removeEventListener'
>;
beforeEach(() => {
  jest.clearAllMocks();
  pageWindow.addEventListener = page.addEventListener.bind(page);
  pageWindow.removeEventListener = page.removeEventListener.bind(page);
});
afterEach(() => {
  onPlatform(realOS);
  jest.restoreAllMocks();
});

/** The field as a screen holds it: the choice lives outside and comes back as `value`. */
function Field({ initial = null, onChange }: { initial?: string | null; onChange?: jest.Mock }) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <DropDown
      label="Select Gate"
      icon="map-marker"
      items={gates}
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange?.(v);
      }}
    />
  );
}

/** Renders the field; gives the roles of the views the keyboard focus is then given to. */
function renderField(props: Parameters<typeof Field>[0] = {}) {
  const focused: string[] = [];
  jest.spyOn(View.prototype, 'focus').mockImplementation(function (this: View) {
    focused.push(String((this.props as { role?: string }).role));
  });
  render(<Field {...props} />);
  return focused;
}

const field = () => screen.getByRole('combobox');
/** What the field shows, before its arrow glyph. */
const shows = (text: string) => new RegExp(`^${text}`);

describe('the drop-down for a screen reader', () => {
  it.each([
    { os: 'android', chosen: null, open: false, value: undefined },
    { os: 'android', chosen: 'North Gate', open: false, value: 'North Gate' },
    { os: 'android', chosen: 'North Gate', open: true, value: 'North Gate' },
    // The web reads the field's own text as the value; a value attribute is not allowed there.
    { os: 'web', chosen: 'North Gate', open: true, value: undefined },
  ] as const)(
    'on $os with $chosen chosen, open: $open: a named combobox with its value and state',
    ({ os, chosen, open, value }) => {
      onPlatform(os);
      renderField({ initial: chosen });
      if (open) fireEvent.press(field());

      expect(field()).toHaveAccessibleName('Select Gate');
      expect(field().props.accessibilityValue?.text).toBe(value);
      expect(field()).toHaveTextContent(shows(chosen ?? 'Select Gate'));
      if (open) expect(field()).toBeExpanded();
      else expect(field()).toBeCollapsed();

      const options = screen.queryAllByRole('option');
      expect(options.map((o) => o.props.role)).toEqual(open ? ['option', 'option', 'option'] : []);
      expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(
        open && chosen ? 1 : 0,
      );
      if (open) {
        expect(options.map(readAloud)).toEqual(gates.map((g) => g.label));
        expect(screen.getByRole('option', { name: 'North Gate' })).toBeSelected();
        // The options sit in a list box that the field controls on the web; Android knows the
        // list role alone.
        const listRole = os === 'web' ? 'listbox' : 'list';
        const [list] = screen.root.findAll(
          (n: TestNode) => typeof n.type === 'string' && n.props.role === listRole,
        );
        expect(
          list?.findAll((n: TestNode) => n.props.role === 'option' && typeof n.type === 'string'),
        ).toEqual(options);
        expect(field().props['aria-controls']).toBe(
          os === 'web' ? list?.props.nativeID : undefined,
        );
      }
    },
  );

  it('cannot be opened without items', () => {
    render(<DropDown label="Select Shift" items={[]} value={null} onChange={jest.fn()} />);
    expect(field()).toBeDisabled();
    fireEvent.press(field());
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it.each(['web', 'android'] as const)(
    'on %s gives the focus back to the field after a tapped choice',
    (os) => {
      onPlatform(os);
      const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
      const focused = renderField();
      fireEvent.press(field());
      fireEvent.press(screen.getByRole('option', { name: 'Warehouse Gate' }));

      expect(field()).toHaveTextContent(shows('Warehouse Gate'));
      if (os === 'web') {
        expect(focused).toEqual(['combobox']);
        expect(sent).not.toHaveBeenCalled();
      } else {
        // TalkBack follows a focus event sent from the field.
        expect(sent.mock.calls).toEqual([
          [
            expect.objectContaining({ props: expect.objectContaining({ role: 'combobox' }) }),
            'focus',
          ],
        ]);
        expect(focused).toEqual([]);
      }
    },
  );
});

describe('the drop-down on the web keyboard', () => {
  /** Presses the keys on the field, as the browser would deliver them. */
  const press = (...keys: string[]) =>
    keys.map((key) => {
      const event = {
        key,
        altKey: false,
        preventDefault: jest.fn(),
        stopPropagation: jest.fn(),
      };
      fireEvent(field(), 'keyDownCapture', event);
      // Taken: neither the page nor the field's own press handling sees the key.
      const prevented = event.preventDefault.mock.calls.length > 0;
      const stopped = event.stopPropagation.mock.calls.length > 0;
      if (prevented !== stopped) throw new Error(`${key} was only half taken`);
      return prevented;
    });

  const activeLabel = () => {
    const id: unknown = field().props['aria-activedescendant'];
    if (id === undefined) return null;
    const index = screen.getAllByRole('option').findIndex((o) => o.props.nativeID === id);
    return gates[index]?.label;
  };

  beforeEach(() => onPlatform('web'));

  it.each([
    { keys: ['ArrowDown'], open: true, active: 'Main Gate', chosen: null },
    { keys: ['Enter'], open: true, active: 'Main Gate', chosen: null },
    { keys: [' '], open: true, active: 'Main Gate', chosen: null },
    { keys: ['End'], open: true, active: 'Warehouse Gate', chosen: null },
    { keys: ['ArrowDown', 'ArrowDown', 'Enter'], open: false, active: null, chosen: 'North Gate' },
    { keys: ['ArrowDown', 'End', 'ArrowUp', ' '], open: false, active: null, chosen: 'North Gate' },
    // The ends hold: no wrapping round.
    {
      keys: ['End', 'ArrowDown', 'ArrowDown', 'Enter'],
      open: false,
      active: null,
      chosen: 'Warehouse Gate',
    },
    {
      keys: ['ArrowDown', 'ArrowUp', 'Home', 'Enter'],
      open: false,
      active: null,
      chosen: 'Main Gate',
    },
    { keys: ['ArrowDown', 'ArrowDown', 'Escape'], open: false, active: null, chosen: null },
  ])(
    '$keys leaves it open: $open at $active with $chosen chosen',
    ({ keys, open, active, chosen }) => {
      const onChange = jest.fn();
      const focused = renderField({ onChange });
      const taken = press(...keys);

      expect(taken).toEqual(keys.map(() => true));
      expect(screen.queryAllByRole('option')).toHaveLength(open ? 3 : 0);
      expect(open ? activeLabel() : null).toBe(active);
      expect(onChange.mock.calls).toEqual(chosen ? [[chosen]] : []);
      if (chosen) {
        expect(field()).toHaveTextContent(shows(chosen));
        expect(focused).toEqual(['combobox']);
      }
    },
  );

  it('starts from the chosen item, and leaves other keys to the page', () => {
    renderField({ initial: 'North Gate' });
    expect(press('Tab', 'a')).toEqual([false, false]);
    press('ArrowUp');
    expect(activeLabel()).toBe('North Gate');
    // Tab moves on and closes the list without choosing.
    expect(press('Tab')).toEqual([false]);
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(field()).toHaveTextContent(shows('North Gate'));
  });
});

describe('the back action with the list open', () => {
  /** Records the back-key subscriptions the field makes, each with its removal. */
  function recordBackHandlers() {
    const subscriptions: {
      event: string;
      handler: () => boolean | null | undefined;
      remove: jest.Mock;
    }[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      const entry = {
        event,
        handler: () => handler(new Event('hardwareBackPress') as never),
        remove: jest.fn(),
      };
      subscriptions.push(entry);
      return { remove: entry.remove };
    });
    return subscriptions;
  }
  const listShown = () => screen.queryAllByRole('option').length > 0;

  describe('on Android', () => {
    asOnAndroid();

    it('takes the back key while the list is open and closes the list instead of the screen', () => {
      const subscriptions = recordBackHandlers();
      const onChange = jest.fn();
      renderField({ initial: 'North Gate', onChange });
      expect(subscriptions).toEqual([]);

      fireEvent.press(field());
      expect(subscriptions.map((s) => s.event)).toEqual(['hardwareBackPress']);
      let taken: boolean | null | undefined;
      act(() => {
        taken = subscriptions[0]?.handler();
      });
      // True: the key stops here, so the route stack does not go back as well.
      expect(taken).toBe(true);
      expect(listShown()).toBe(false);
      expect(field()).toBeCollapsed();
      expect(field()).toHaveTextContent(shows('North Gate'));
      expect(onChange).not.toHaveBeenCalled();
      expect(subscriptions[0]?.remove).toHaveBeenCalledTimes(1);
      expect(subscriptions).toHaveLength(1);
    });

    it.each([
      ['a choice', () => fireEvent.press(screen.getByRole('option', { name: 'Main Gate' }))],
      ['a second tap on the field', () => fireEvent.press(field())],
      ['the screen going', () => screen.unmount()],
    ])('gives the back key back once the list closes by %s', (_, closeIt) => {
      const subscriptions = recordBackHandlers();
      renderField();
      fireEvent.press(field());
      expect(subscriptions).toHaveLength(1);
      closeIt();
      expect(subscriptions).toHaveLength(1);
      expect(subscriptions[0]?.remove).toHaveBeenCalledTimes(1);
    });
  });

  describe('on the web', () => {
    beforeEach(() => onPlatform('web'));
    const escape = () =>
      act(() => {
        page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
      });

    it('closes the list on Escape wherever the keyboard focus is, and only while it is open', () => {
      const backKeys = recordBackHandlers();
      const added = jest.spyOn(pageWindow, 'addEventListener');
      const removed = jest.spyOn(pageWindow, 'removeEventListener');
      renderField({ initial: 'North Gate' });
      expect(added).not.toHaveBeenCalled();

      fireEvent.press(field());
      expect(listShown()).toBe(true);
      page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'a' }));
      expect(listShown()).toBe(true);
      escape();
      expect(listShown()).toBe(false);
      expect(field()).toHaveTextContent(shows('North Gate'));
      expect(removed.mock.calls).toEqual(added.mock.calls);
      expect(backKeys).toEqual([]);
    });
  });
});
