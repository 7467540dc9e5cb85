/*
 * Draws the crop screen from the root state: a pending request supplies the picture, its size and
 * the output options, and cancelling or confirming settles that same request, with null or with
 * the cropped image.
 */
import { FixedAspectImageCropScreen } from '../../analysis_entry/screens/FixedAspectImageCropScreen';
import { useRootState } from '../state/store';

/** The crop screen of the pending crop request; its end answers the request. */
export function CropLayer() {
  const request = useRootState((state) => state.cropRequest);
  if (!request) return null;
  return (
    <FixedAspectImageCropScreen
      visible
      imageUri={request.uri}
      imageWidth={request.width}
      imageHeight={request.height}
      aspect={request.aspect}
      includeBase64={request.includeBase64}
      outputCompress={request.outputCompress}
      onCancel={() => request.resolve(null)}
      onConfirm={(image) => request.resolve(image)}
    />
  );
}
