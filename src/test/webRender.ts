import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React only flushes effects inside act() when told it runs under a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: { root: Root; container: HTMLElement }[] = [];

/**
 * Draws an element into the test page's document as the web build does (react-native-web
 * under react-dom), for the `.web` forks, whose output the native test renderer cannot show.
 */
export function renderOnWeb(element: ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  mounted.push({ root, container });
  return container;
}

afterEach(() => {
  for (const { root, container } of mounted) {
    act(() => root.unmount());
    container.remove();
  }
  mounted = [];
});
