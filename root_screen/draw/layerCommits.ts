/**
 * A listener told of every commit of a root slot (a layer, a full-screen surface or an
 * overlay), by its id. Only measurements set one; without it the slots draw unwrapped.
 */
export type LayerCommitListener = (slotId: string) => void;

let listener: LayerCommitListener | null = null;

/**
 * Sets (or, with null, removes) the listener; takes effect on the slots' next draw.
 * @public
 */
export function setLayerCommitListener(next: LayerCommitListener | null): void {
  listener = next;
}

export function getLayerCommitListener(): LayerCommitListener | null {
  return listener;
}
