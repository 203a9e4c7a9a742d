// The app shows server times as written, so they are the server's local wall-clock time.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** `YYYY-MM-DD` in the server's local time. */
export function localDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** `YYYY-MM-DD HH:MM:SS` in the server's local time, no zone. */
export function localDateTime(d: Date): string {
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** `HH:MM:SS` for a span of whole seconds; hours keep counting past 24. */
export function formatDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

/** That local time of day, `days` calendar days before `now`. */
export function daysBefore(now: Date, days: number, time = '00:00:00'): Date {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, h, m, s);
}

/** The `YYYY-MM-DD` and `HH:MM:SS` halves of a stored `YYYY-MM-DD HH:MM:SS`. */
export function splitDateTime(stamp: string): { date: string; time: string } {
  return { date: stamp.slice(0, 10), time: stamp.slice(11, 19) };
}

export type Clock = () => Date;

/**
 * Milliseconds from `now` that never go back: a step back of the wall clock pauses nothing and
 * undoes nothing, time just goes on from there. For spans such as lock windows.
 */
export function steadyClock(now: Clock): () => number {
  let lastWall = now().getTime();
  let steady = lastWall;
  return () => {
    const wall = now().getTime();
    steady += Math.max(0, wall - lastWall);
    lastWall = wall;
    return steady;
  };
}
