import { StatusBar } from 'react-native';

/**
 * The status bar's icons for what is drawn under them: dark over the light look, light over the
 * dark-blue title bars. The app draws edge to edge, so this is all of the status bar's look it
 * sets; colour and translucency would be ignored. The one mounted last wins, until it goes.
 */
export function StatusBarIcons({ over }: { over: 'light' | 'darkBlue' }) {
  return (
    <StatusBar barStyle={over === 'light' ? 'dark-content' : 'light-content'} hidden={false} />
  );
}
