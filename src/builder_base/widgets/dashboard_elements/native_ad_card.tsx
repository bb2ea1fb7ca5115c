import Box from '@mui/material/Box';
import { createContext, useContext, type ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { argbToCss } from '../../helpers/color';
import { webpCopyOf } from '../../helpers/webp_copy';
import { NativeAdManager } from '../../services/ads/native_ad_manager';
import type { DashboardWidget, TileFootprint } from './dashboard_widget';

/** Sent up the tree by a card whose ad failed; the dashboard grid removes that card. */
export class AdCardErrorNotification {
  constructor(readonly card: NativeAdCard) {}
}

/** Where a card's notification goes: the nearest grid above it. */
export const AdCardErrorListener = createContext<((notification: AdCardErrorNotification) => void) | null>(null);

let nextCardKey = 1;

/** A square card that shows one native ad over its packaged background image. */
export class NativeAdCard implements DashboardWidget {
  readonly key = `native-ad-card-${nextCardKey++}`;
  readonly footprint: TileFootprint = { crossAxisCellCount: 1, mainAxisCellCount: 1 };

  constructor(
    readonly model: BaseActivityModel,
    readonly backgroundImage: string,
  ) {}

  render(): ReactNode {
    return <NativeAdCardView card={this} />;
  }
}

function NativeAdCardView({ card }: { card: NativeAdCard }): ReactNode {
  const notify = useContext(AdCardErrorListener);
  const ad = NativeAdManager.instance.nativeAdFor(card.model, () => notify?.(new AdCardErrorNotification(card)));
  return (
    <Box
      data-testid="native-ad-card"
      sx={{
        m: '6px',
        height: 'calc(100% - 12px)',
        boxSizing: 'border-box',
        borderRadius: '5px',
        border: `1px solid ${argbToCss(0xff15473a)}`,
        backgroundColor: argbToCss(0xffb5daea),
        overflow: 'hidden',
        position: 'relative',
        // The picture lies under the ad, above the card's colour.
        isolation: 'isolate',
      }}
    >
      <CardBackground picture={card.backgroundImage} />
      {ad}
    </Box>
  );
}

/** The packaged picture, or its WebP copy where there is one and the browser reads WebP. */
function CardBackground({ picture }: { picture: string }): ReactNode {
  const webp = webpCopyOf(picture);
  return (
    <picture>
      {webp !== null && <source srcSet={webp} type="image/webp" />}
      <Box
        component="img"
        src={picture}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', zIndex: -1 }}
      />
    </picture>
  );
}
