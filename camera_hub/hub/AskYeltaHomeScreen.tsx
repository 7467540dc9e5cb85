/** The camera hub as the root mounts it: its reference and every prop go to the live hub. */
import { forwardRef } from 'react';

import { AskYeltaLiveHomeScreen } from './AskYeltaLiveHomeScreen';
import type { AskYeltaHomeScreenProps, CameraHubHandle } from '../types';

export const AskYeltaHomeScreen = forwardRef<CameraHubHandle, AskYeltaHomeScreenProps>(
  function AskYeltaHomeScreen(props, ref) {
    return <AskYeltaLiveHomeScreen ref={ref} {...props} />;
  },
);
