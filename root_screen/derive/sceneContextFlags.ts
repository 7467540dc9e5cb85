/**
 * Whether the profile context a scene was made with is still the same.
 */
import type { ProfileContextFlags } from '../state/flowRecords';

export function sameSceneContextFlags(
  previous: ProfileContextFlags | null | undefined,
  next: ProfileContextFlags,
): boolean {
  return (
    !!previous &&
    previous.hasFace === next.hasFace &&
    previous.hasBody === next.hasBody &&
    previous.hasBackground === next.hasBackground &&
    previous.hasInner === next.hasInner
  );
}
