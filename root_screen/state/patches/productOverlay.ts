/** Patches of the product detail overlay: its product and where it returns to move as one. */
import type { ReportProduct } from '../../../reports/products/reportProduct';
import type { RootState } from '../rootState';
import type { ProductReturnTarget } from '../valueSets';

export function openProductPatch(
  product: ReportProduct,
  returnTarget: ProductReturnTarget,
): Partial<RootState> {
  return { product, returnTarget };
}

/** Closing from an analysis report shows that report's step again. */
export function closeProductPatch(state: RootState): Partial<RootState> {
  return state.returnTarget === 'analysis'
    ? { analysisStep: 'report', product: null }
    : { product: null };
}

/** A variant chosen in the overlay: its fields laid over the open product, or the patch alone. */
export function mergeProductPatch(
  state: RootState,
  patch: Partial<ReportProduct>,
): Partial<RootState> {
  return { product: state.product ? { ...state.product, ...patch } : (patch as ReportProduct) };
}
