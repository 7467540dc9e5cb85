/**
 * The live brand recommendation report over the whole screen: the reply with its mode and
 * the brand catalogue, opened on the stored slide, each slide change stored back. A brand
 * link opens that brand's page over the report; back drops the result and leaves the flow.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { BrandRecommendationSwipeReport } from '../../reports/brand/BrandRecommendationSwipeReport';
import type { BrandLink } from '../../reports/deck/slides';
import { COLORS } from '../../ui/theme';
import { useRootCallbacks } from '../flows/bindings';
import { useRootState } from '../state/store';

export const BrandRecommendationReportLayer = memo(function BrandRecommendationReportLayer() {
  const { report, mode, brandCatalog, slideIndex } = useRootState(
    useShallow((state) => ({
      report: state.brandRecommendationReport,
      mode: state.brandRecommendationMode,
      brandCatalog: state.brandCatalog,
      slideIndex: state.brandRecommendationSlideIndex,
    })),
  );
  const {
    openReportBrandOverlay,
    setBrandRecommendationSlideIndex,
    leaveBrandRecommendationReport,
  } = useRootCallbacks();
  const openLink = useCallback(
    (link: BrandLink, index: number) => openReportBrandOverlay(link, index, 'live'),
    [openReportBrandOverlay],
  );
  return (
    <View style={styles.container}>
      <BrandRecommendationSwipeReport
        report={report}
        mode={mode}
        brandCatalog={brandCatalog}
        initialSlideIndex={slideIndex}
        onSlideIndexChange={setBrandRecommendationSlideIndex}
        onBrandLinkPress={openLink}
        onBack={leaveBrandRecommendationReport}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.white },
});
