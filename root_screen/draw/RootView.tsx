import { View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useRootState } from '../state/store';
import { rootStyles } from '../styles';
import { CropLayer } from './CropLayer';
import { selectLayers, type RootLayer } from './layers';
import { LoadingView } from './LoadingView';
import { TabPage } from './TabPage';

const LAYER_VIEWS: Readonly<Record<RootLayer, () => React.JSX.Element | null>> = {
  tabPage: TabPage,
  crop: CropLayer,
};

/** The fonts gate, then the stack of layers. */
export function RootView() {
  const fontsLoaded = useRootState((state) => state.fontsLoaded);
  const layers = useRootState(useShallow((state) => selectLayers(state)));
  if (!fontsLoaded) return <LoadingView />;
  return (
    <View style={rootStyles.root}>
      {layers.map((layer) => {
        const Layer = LAYER_VIEWS[layer];
        return <Layer key={layer} />;
      })}
    </View>
  );
}
