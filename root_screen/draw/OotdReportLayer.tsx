/** The outfit-of-the-day report, drawn full screen while its report step answers the request. */
import { memo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { isRecord } from '../../backend/core/records';
import { OotdSwipeReport } from '../../reports/ootd/OotdSwipeReport';
import { useRootCallbacks } from '../flows/bindings';
import { useRootState } from '../state/store';

export const OotdReportLayer = memo(function OotdReportLayer() {
  const { ootdResult, imageUri } = useRootState(
    useShallow((state) => ({
      ootdResult: state.ootdResult,
      imageUri: state.imageDataUrl ?? state.imageUri,
    })),
  );
  const { leaveOotdReport } = useRootCallbacks();
  const report = isRecord(ootdResult) ? ootdResult.report : undefined;
  return <OotdSwipeReport report={report} imageUri={imageUri} onBack={leaveOotdReport} />;
});
