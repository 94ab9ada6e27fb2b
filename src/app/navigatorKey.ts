import { createRef } from 'react';

import type { RootNavigatorHandle } from '../ui/RootNavigator';

/** The handle to the app's one navigator, which the root mounts. */
export const navigatorKey = createRef<RootNavigatorHandle>();
