/**
 * The one owner of the app's state: creates the store, the references and the flow
 * context once per mount, runs the root's effects and draws the root view.
 */
import { useEffect, useMemo, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RootView } from './draw/RootView';
import { ROOT_EFFECTS } from './effects/effectTable';
import { startEffectTable } from './effects/runEffects';
import { bindRootCallbacks, RootCallbacksContext } from './flows/bindings';
import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../analysis_entry/cards/visibilityPolicy';
import { createRootCtx, deviceUi, type RootUi } from './flows/context';
import { useRootFonts } from './fonts';
import { createRootRefs } from './state/rootRefs';
import { createRootStore, RootStoreContext, type RootStore } from './state/store';

export type MainScreenProps = { ui?: RootUi } & (
  | {
      /** A store made by the caller (tests); it brings its own visibility policy. */
      store: RootStore;
      visibilityPolicy?: never;
    }
  | {
      store?: undefined;
      /** The visibility policy of the store made here; the build's policy by default. */
      visibilityPolicy?: VisibilityPolicy;
    }
);

export function MainScreen({
  store: givenStore,
  ui = deviceUi,
  visibilityPolicy = BUILD_VISIBILITY_POLICY,
}: MainScreenProps) {
  const [store] = useState(() => givenStore ?? createRootStore({}, visibilityPolicy));
  const [refs] = useState(createRootRefs);
  const ctx = useMemo(() => createRootCtx(store, refs, ui), [store, refs, ui]);
  const callbacks = useMemo(() => bindRootCallbacks(ctx), [ctx]);
  const fontsLoaded = useRootFonts();
  const bottomInset = useSafeAreaInsets().bottom;

  useEffect(() => startEffectTable(store, ctx, ROOT_EFFECTS), [store, ctx]);

  useEffect(() => {
    if (fontsLoaded) store.api.setState({ fontsLoaded: true });
  }, [fontsLoaded, store]);

  useEffect(() => {
    store.api.setState({ bottomInset });
  }, [bottomInset, store]);

  return (
    <RootStoreContext.Provider value={store}>
      <RootCallbacksContext.Provider value={callbacks}>
        <RootView refs={refs} />
      </RootCallbacksContext.Provider>
    </RootStoreContext.Provider>
  );
}
