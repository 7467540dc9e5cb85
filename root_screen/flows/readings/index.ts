/**
 * The hair, make-up and OOTD readings as the analysis runner calls them, once it has
 * passed the sign-in gate, set the busy flag and taken the photo and the device id.
 */
import type { RootCtx } from '../context';
import { handleReadingFailure } from './failure';
import { runHairReading } from './hair';
import { runMakeupReading } from './makeup';
import { runOotdReading } from './ootd';
import type { PhotoReadingId, ReadingRunInput } from './shared';

export type { PhotoReadingId, ReadingRunInput } from './shared';

const READINGS: Readonly<Record<PhotoReadingId, typeof runHairReading>> = {
  hair: runHairReading,
  makeup: runMakeupReading,
  cover: runOotdReading,
};

/**
 * Runs one reading under its failure handling; true once its report is in root state.
 * Never throws. The busy flag is cleared however the run ends.
 */
export async function runPhotoReading(
  ctx: RootCtx,
  reading: PhotoReadingId,
  input: ReadingRunInput,
): Promise<boolean> {
  try {
    return await READINGS[reading](ctx, input);
  } catch (error) {
    return handleReadingFailure(ctx, reading, error, { deferReportStep: input.deferReportStep });
  } finally {
    ctx.set({ analysisRunning: false });
  }
}
