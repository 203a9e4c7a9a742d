// The one entry the web build uses directly: the toolkit's own element factory, which turns a
// view's style and aria props into the DOM's.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
