/** Which layers of the root's stack a draw shows, bottom first. */
import type { RootState } from '../state/rootState';

export type RootLayer = 'tabPage' | 'crop';

export type LayersInput = Pick<RootState, 'cropRequest'>;

export function selectLayers(state: LayersInput): RootLayer[] {
  const layers: RootLayer[] = ['tabPage'];
  if (state.cropRequest !== null) layers.push('crop');
  return layers;
}
