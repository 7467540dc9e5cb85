/**
 * Renders the root's drawing over a test root (its store, references and bound
 * callbacks, as MainScreen provides them), counting the commits of the drawn tree.
 */
import { render } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import { RootView } from '../draw/RootView';
import { bindRootCallbacks, RootCallbacksContext } from '../flows/bindings';
import type { RootState } from '../state/rootState';
import { RootStoreContext } from '../state/store';
import { createTestRoot } from './rootHarness';
import type { VisibilityPolicy } from '../../analysis_entry/cards/visibilityPolicy';

export function renderRoot(
  initial: Partial<RootState> = {},
  element?: ReactElement,
  options: { policy?: VisibilityPolicy } = {},
) {
  const root = createTestRoot(initial, options);
  const commits: string[] = [];
  const callbacks = bindRootCallbacks(root.ctx);
  render(
    <RootStoreContext.Provider value={root.store}>
      <RootCallbacksContext.Provider value={callbacks}>
        <Profiler id="root" onRender={(id) => commits.push(id)}>
          {element ?? <RootView refs={root.refs} />}
        </Profiler>
      </RootCallbacksContext.Provider>
    </RootStoreContext.Provider>,
  );
  return { ...root, commits, callbacks };
}
