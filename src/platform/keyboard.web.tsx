import type { ReactNode } from 'react';

/**
 * The browser resizes or pans the page for its keyboard itself; the library's provider would only
 * bring its animation runtime into the first chunk.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
