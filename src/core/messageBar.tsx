import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarMotion } from './messageBarMotion';
import { lightLook, raisedShadow, spacing } from './palette';

interface Bar {
  id: number;
  /** One line, or several shown with a small gap between them. */
  content: string | readonly string[];
  durationMs: number;
}

/** The app's message bars: one shown at a time, the rest wait their turn. */
class MessageBarQueue {
  private queue: Bar[] = [];
  private current: Bar | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(content: string | readonly string[], durationMs: number): void {
    this.queue.push({ id: this.nextId++, content, durationMs });
    if (!this.current) this.advance();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.advance();
  }

  clear(): void {
    this.queue = [];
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

  private advance(): void {
    this.current = this.queue.shift() ?? null;
    this.notify();
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}

export const messageBars = new MessageBarQueue();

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

/** Shows a transient bar at the bottom of the screen; it outlives navigation. */
export function showMessageBar(content: string | readonly string[], durationMs: number): void {
  messageBars.show(content, durationMs);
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
});
