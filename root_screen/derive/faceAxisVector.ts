/**
 * A cloud face profile read as a score on each face axis.
 */
import { isRecord } from '../../backend/core/records';
import { FACE_AXES } from '../../backend/style/styleAxes';
import { type FaceAxis } from '../../backend/style/styleProfileTypes';

function memberOf(value: unknown, member: string): unknown {
  return isRecord(value) ? value[member] : undefined;
}

/** A cloud face profile's score on each of the five axes (0 where it has none). */
export function faceCloudToAxisVector(profile: unknown): Record<FaceAxis, number> {
  const face = memberOf(profile, 'face');
  const out = {} as Record<FaceAxis, number>;
  for (const axis of FACE_AXES) {
    const score = memberOf(memberOf(face, axis), 'score');
    out[axis] = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  }
  return out;
}
