/** What the image views of a rendered screen load, for tests of where pictures may come from. */
import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

/** The address every drawn image view loads from, in the order of the tree. */
export function drawnPictureAddresses(): string[] {
  return screen.UNSAFE_queryAllByType(Image).flatMap((image) => {
    const source: unknown = image.props.source;
    const uri =
      source !== null && typeof source === 'object' ? (source as { uri?: unknown }).uri : undefined;
    return typeof uri === 'string' ? [uri] : [];
  });
}
