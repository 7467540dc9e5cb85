import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { MainScreen } from './MainScreen';

/** The registered component: the safe-area provider around the root screen. */
export default function App() {
  return (
    <SafeAreaProvider>
      <MainScreen />
      <AlertHost />
    </SafeAreaProvider>
  );
}
