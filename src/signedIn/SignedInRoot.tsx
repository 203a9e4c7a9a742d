import { useEffect, useState } from 'react';

import { HolderScope } from '../core/holders';
import { loadIconFont } from '../core/ui/icons';
import { fetchHomePicturesAhead } from '../features/home/HomeTab';
import type { RoutesWithoutParams } from '../core/navigation/routes';
import { RootStack } from '../RootStack';
import { followNotificationTaps } from './notificationTargets';
import { signedInHolderRegistry } from './holderRegistry';

/**
 * The route stack inside the app-wide holders of the screens past sign-in. They arrive with
 * those screens and enclose the root's sign-in holder, as if listed after it; the stack stays
 * for the life of the app, and so do they.
 */
export function SignedInRoot({ initialRoute }: { initialRoute: RoutesWithoutParams }) {
  const [registry] = useState(signedInHolderRegistry);
  const [startedAt] = useState(initialRoute);
  useEffect(() => followNotificationTaps(startedAt), [startedAt]);
  return (
    <HolderScope entries={registry} appWide>
      <RootStack initialRoute={initialRoute} />
    </HolderScope>
  );
}

/** What the first screen past sign-in draws from besides its code: the icons' font, Home's pictures. */
export function prepareFirstScreen(): void {
  loadIconFont();
  fetchHomePicturesAhead();
}
