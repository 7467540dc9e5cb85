import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStartupErrorBoundary } from '../account/AppStartupErrorBoundary';
import { OtaUpdateModal } from '../account/OtaUpdateModal';
import { useUpdatesPrompt } from '../account/otaUpdates';
import { AlertHost } from '../platform/alert';
import { LayersBeneathModals } from '../platform/modalSurface';
import { MainScreen } from './MainScreen';

/**
 * The registered component: starts the update checks and draws, in the safe-area
 * provider, the root screen behind the start-up error boundary, with the update modal
 * beside the boundary so it keeps working while the recovery page shows. Every sheet and
 * dialog lies over the root screen's layers, which are out of reach while one shows.
 */
export default function App() {
  useUpdatesPrompt();
  return (
    <SafeAreaProvider>
      <LayersBeneathModals>
        <AppStartupErrorBoundary>
          <MainScreen />
        </AppStartupErrorBoundary>
      </LayersBeneathModals>
      <OtaUpdateModal />
      <AlertHost />
    </SafeAreaProvider>
  );
}
