import { Text } from 'react-native';

/**
 * The signed-in route table with each screen swapped for a stand-in that shows the real
 * screen's name: for tests of the route stack itself, which draw none of those screens.
 */
export function standInRouteTable() {
  const { signedInRoutes } =
    jest.requireActual<typeof import('../signedIn/routeTable')>('../signedIn/routeTable');
  return {
    signedInRoutes: Object.fromEntries(
      Object.entries(signedInRoutes).map(([route, entry]) => {
        const { name } = entry.screen();
        const StandIn = () => <Text>{name}</Text>;
        return [route, { ...entry, screen: () => StandIn }];
      }),
    ),
  };
}
