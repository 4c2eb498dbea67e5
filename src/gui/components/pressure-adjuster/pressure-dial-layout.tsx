import type { ReactNode } from 'react';
import { useElementSize } from '../common/use-element-size';
import { kChamberRingSize } from '../chamber-selector/mvp-chamber-selector-group';

/** The dial sits in the middle of the ring at this share of its side. */
const kDialShare = 0.7;
/** Only the upper part of the square is shown: below it the ring's blank sectors are cut off. */
const kShownShare = 0.775;
/** The ring's band reaches this far beyond its square, at the sides and the top. */
const kBandReach = kChamberRingSize * 0.05;
export const kDialBlockWidth = kChamberRingSize + 2 * kBandReach;
export const kDialBlockHeight = kChamberRingSize * kShownShare + kBandReach;

export interface PressureDialLayoutProps {
  ring: ReactNode;
  dial: ReactNode;
  /** 'width': as wide as the space, as high as that makes it; 'contain': fits the space both ways. */
  fit: 'width' | 'contain';
}

/** The chamber ring with the large dial in its middle, clipped at the bottom and scaled as one. */
export function PressureDialLayout({ ring, dial, fit }: PressureDialLayoutProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const byWidth = size.width > 0 ? size.width / kDialBlockWidth : 1;
  const byHeight = size.height > 0 ? size.height / kDialBlockHeight : byWidth;
  const scale = fit === 'contain' ? Math.min(byWidth, byHeight) : byWidth;
  const inset = (kChamberRingSize * (1 - kDialShare)) / 2;
  return (
    <div
      ref={ref}
      style={
        fit === 'contain'
          ? { position: 'relative', flex: '1 1 0', minHeight: 0, width: '100%' }
          : { position: 'relative', width: '100%', height: kDialBlockHeight * scale }
      }
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          marginLeft: (-kDialBlockWidth * scale) / 2,
          width: kDialBlockWidth * scale,
          height: kDialBlockHeight * scale,
          // clip, not hide: focus moving onto a segment must never scroll the picture
          overflow: 'clip',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: kBandReach * scale,
            top: kBandReach * scale,
            width: kChamberRingSize,
            height: kChamberRingSize,
            transform: `scale(${scale})`,
            transformOrigin: '0 0',
          }}
        >
          {/*
           * The dial's square reaches over the band's inner edge; the band lies above it so that
           * a tap there reaches its segment, whose own hit test lets the rest through to the dial.
           */}
          <div style={{ position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none' }}>{ring}</div>
          <div
            style={{
              position: 'absolute',
              left: inset,
              top: inset,
              width: kChamberRingSize * kDialShare,
              height: kChamberRingSize * kDialShare,
            }}
          >
            {dial}
          </div>
        </div>
      </div>
    </div>
  );
}
