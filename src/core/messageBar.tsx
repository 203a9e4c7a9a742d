import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { appTheme } from './theme';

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
  return (
    <Snackbar
      key={bar?.id}
      visible={bar !== null}
      duration={bar?.durationMs}
      onDismiss={() => bar && messageBars.dismiss(bar.id)}
      wrapperStyle={styles.wrapper}
    >
      {typeof bar?.content === 'object' ? (
        <View>
          {bar.content.map((line, i) => (
            <Text key={i} style={[styles.line, i > 0 && styles.gap]}>
              {line}
            </Text>
          ))}
        </View>
      ) : (
        (bar?.content ?? '')
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: 0 },
  line: { color: appTheme.colors.inverseOnSurface },
  gap: { marginTop: 4 },
});
