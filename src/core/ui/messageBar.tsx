import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarMotion } from './messageBarMotion';
import { PressArea } from './PressArea';
import { screens } from '../navigation/routes';
import { lightLook, raisedShadow, spacing } from './palette';

interface Bar {
  id: number;
  /** One line, or several shown with a small gap between them. */
  content: string | readonly string[];
  durationMs: number;
  action?: BarAction;
  /** The screen or dialog it was shown on; undefined until a new stack has its first screen. */
  owner: string | undefined;
}

/** The one thing a bar offers to do, as a text button at its end; a tap also closes the bar. */
export interface BarAction {
  label: string;
  onPress: () => void;
}

export interface BarOptions {
  action?: BarAction;
  /**
   * For a notice nobody asked for: dropped rather than shown over a bar that answers what the
   * employee just did. A bar never waits for a turn, as it would then come late.
   */
  unlessShowing?: boolean;
}

/**
 * The app's message bar: one at a time, and a new one takes the place of the one showing at
 * once, as the platform's own snackbars do. A bar belongs to the screen it was shown on and goes
 * when a dialog or another screen comes on top.
 */
class MessageBars {
  private current: Bar | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor() {
    screens.subscribe(() => this.screenChanged());
  }

  show(content: string | readonly string[], durationMs: number, options: BarOptions = {}): void {
    if (options.unlessShowing && this.current) return;
    const { action } = options;
    this.current = { id: this.nextId++, content, durationMs, action, owner: screens.topKey() };
    this.notify();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }

  clear(): void {
    this.current = null;
    this.notify();
  }

  get shown(): Bar | null {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private screenChanged(): void {
    const bar = this.current;
    if (!bar) return;
    const top = screens.topKey();
    if (top === undefined) return;
    // A bar shown while a new stack was not ready yet belongs to its first screen.
    if (bar.owner === undefined) bar.owner = top;
    else if (bar.owner !== top) this.clear();
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}

export const messageBars = new MessageBars();

/**
 * Room kept free at the bottom of the window, so that bars sit above the main screen's tab
 * bar rather than over it. Each claim holds while its owner is focused; the latest one counts,
 * so a main screen opened on top of another takes over, and releasing a stale claim frees nothing
 * of the newer one's.
 */
class BottomRoom {
  private claims: { height: number }[] = [];
  private readonly listeners = new Set<() => void>();

  claim(height: number): () => void {
    const claim = { height };
    this.claims.push(claim);
    this.notify();
    return () => {
      const i = this.claims.indexOf(claim);
      if (i < 0) return;
      this.claims.splice(i, 1);
      this.notify();
    };
  }

  get height(): number {
    return this.claims[this.claims.length - 1]?.height ?? 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of this.listeners) l();
  }
}

export const messageBarRoom = new BottomRoom();

/** Keeps bars above a bottom bar this high; call the returned function when it goes away. */
export function keepMessageBarsAbove(height: number): () => void {
  return messageBarRoom.claim(height);
}

/** Shows a transient bar at the bottom of the screen, in place of any bar showing. */
export function showMessageBar(
  content: string | readonly string[],
  durationMs: number,
  options?: BarOptions,
): void {
  messageBars.show(content, durationMs, options);
}

/** Sits at the app root, outside the navigator. */
export function MessageBarHost() {
  const bar = useSyncExternalStore(
    messageBars.subscribe,
    () => messageBars.shown,
    () => messageBars.shown,
  );
  return bar ? <MessageBar key={bar.id} bar={bar} /> : null;
}

/**
 * One bar in the toolkit's snackbar look, drawn without the toolkit so that the sign-in screen
 * can show it early: it fades in, stays its time, then gives way to the next.
 */
function MessageBar({ bar }: { bar: Bar }) {
  const { bottom, left, right } = useSafeAreaInsets();
  const room = useSyncExternalStore(
    messageBarRoom.subscribe,
    () => messageBarRoom.height,
    () => messageBarRoom.height,
  );
  const dismiss = useCallback(() => messageBars.dismiss(bar.id), [bar]);

  // The wrapper spans the width but must let taps beside the bar reach what lies under it.
  return (
    <View
      style={[styles.wrapper, { bottom: bottom + room, paddingHorizontal: Math.max(left, right) }]}
    >
      <BarMotion aria-live="polite" style={styles.bar} stayMs={bar.durationMs} onDone={dismiss}>
        <View style={styles.content}>
          {typeof bar.content === 'string' ? (
            <Text style={styles.line}>{bar.content}</Text>
          ) : (
            bar.content.map((line, i) => (
              <Text key={i} style={[styles.line, i > 0 && styles.gap]}>
                {line}
              </Text>
            ))
          )}
        </View>
        {bar.action ? (
          <PressArea
            style={styles.action}
            pressedStyle={styles.actionPressed}
            onPress={() => {
              dismiss();
              bar.action?.onPress();
            }}
          >
            <Text style={styles.actionLabel}>{bar.action.label}</Text>
          </PressArea>
        ) : null}
      </BarMotion>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', width: '100%', pointerEvents: 'box-none' },
  bar: {
    flexDirection: 'row',
    margin: spacing.sm,
    minHeight: 48,
    borderRadius: lightLook.roundness,
    backgroundColor: lightLook.colors.inverseSurface,
    // The toolkit's second elevation level.
    boxShadow: raisedShadow,
  },
  content: { flex: 1, marginHorizontal: spacing.lg, marginVertical: 14 },
  line: { ...lightLook.fonts.bodyMedium, color: lightLook.colors.inverseOnSurface },
  gap: { marginTop: spacing.xs },
  action: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginRight: spacing.xs,
    borderRadius: lightLook.roundness,
  },
  actionPressed: { opacity: 0.7 },
  actionLabel: { ...lightLook.fonts.labelLarge, color: lightLook.colors.inversePrimary },
});
