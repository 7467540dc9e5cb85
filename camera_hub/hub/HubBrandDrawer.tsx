/**
 * The brand drawer's place in the hub: the component mounted while the drawer is open,
 * with its close (after the drawer's own closing animation) and its product opening.
 */
import type { ComponentType } from 'react';

import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import { BrandDrawer } from '../../brand_pages/drawer/BrandDrawer';

export type HubBrandDrawerProps = {
  onClose: () => void;
  onOpenProduct: (product: BrandPageProduct) => void;
};

/** The drawer the hub mounts while its drawer is open. */
export const HubBrandDrawer: ComponentType<HubBrandDrawerProps> = BrandDrawer;
