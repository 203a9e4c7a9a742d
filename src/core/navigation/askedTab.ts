/** The main screen's tabs by label; its own table puts them in order. */
export type MainTabLabel = 'Home' | 'Assignment' | 'Profile' | 'Notifications';

let asked: MainTabLabel | null = null;

/** Makes the next main screen open at this tab instead of Home. */
export function askForTab(label: MainTabLabel): void {
  asked = label;
}

/**
 * The tab a new main screen opens at. The ask stays until `tabOpened`, so a screen built twice
 * (React's checks in development) opens there both times.
 */
export function askedTab(): MainTabLabel {
  return asked ?? 'Home';
}

export function tabOpened(): void {
  asked = null;
}
