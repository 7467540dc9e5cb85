import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';

import { useStore } from 'zustand';

import { buildContainerLook } from '../derive/drawPredicates';
import { useRootStore } from '../state/store';

/** The status bar's content: light over the dark grounds, dark over the white pages. */
function StatusBarLayerView() {
  const store = useRootStore();
  const style = useStore(
    store.api,
    (state) => buildContainerLook(state, store.derive(state)).statusBar,
  );
  return <StatusBar style={style} />;
}

export const StatusBarLayer = memo(StatusBarLayerView);
