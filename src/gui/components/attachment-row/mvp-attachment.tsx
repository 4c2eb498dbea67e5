import {
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { AttachmentId } from '../../../model/attachment-id';
import { useAppLocalizations } from '../../../skin/app-localizations';
import {
  attachmentPictureName,
  basePicturePath,
  chamberPicturePath,
  overlayOpacity,
} from './attachment-pictures';
import { browserFrameScheduler } from '../switch/switch-motion';
import { OverlayFader } from './overlay-fade';

export interface MvpAttachmentProps {
  attachmentId: AttachmentId;
  chamberOneFill: number;
  chamberTwoFill: number;
  chamberThreeFill: number;
  chamberFourFill: number;
  /** Set while the picture is shown: hands new fills to its fades without a render. */
  fills?: RefObject<AttachmentFills | null>;
}

/** New fills for the garment the picture shows, for its overlays to fade to. */
export interface AttachmentFills {
  show(fills: readonly number[]): void;
}

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
};

// The overlays' opacity moves on most frames while the pressures change. On layers of their own
// each new opacity is handed to the compositor, instead of the page's layers being worked out
// again every frame.
const overlayLayer: CSSProperties = { ...layer, willChange: 'opacity' };

/**
 * The garment's pictures; they change only with the garment. A new fill reaches the overlays
 * through the fader alone, and renders nothing here.
 */
const GarmentPicture = memo(function GarmentPicture({
  attachmentId,
  overlays,
}: {
  attachmentId: AttachmentId;
  overlays: (HTMLImageElement | null)[];
}) {
  const texts = useAppLocalizations();
  return (
    <div
      role="img"
      aria-label={attachmentPictureName(attachmentId, texts)}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <img src={basePicturePath(attachmentId)} alt="" draggable={false} style={layer} />
      {kChambers.map((i) => (
        <img
          key={i}
          src={chamberPicturePath(attachmentId, i)}
          alt=""
          draggable={false}
          data-chamber={i + 1}
          ref={(el) => {
            overlays[i] = el;
          }}
          style={overlayLayer}
        />
      ))}
    </div>
  );
});

const kChambers = [0, 1, 2, 3] as const;

/** The garment with each chamber's area lit in proportion to its live pressure. */
export function MvpAttachment({
  attachmentId,
  chamberOneFill,
  chamberTwoFill,
  chamberThreeFill,
  chamberFourFill,
  fills,
}: MvpAttachmentProps) {
  const rendered = [chamberOneFill, chamberTwoFill, chamberThreeFill, chamberFourFill];
  // Each overlay's opacity is the fader's, written straight to the element; a change fades over 300 ms.
  const [overlays] = useState<(HTMLImageElement | null)[]>(() => []);
  const [fader] = useState(() => new OverlayFader(browserFrameScheduler));
  // On every render: fills handed over since the last one may have moved the fades elsewhere.
  useLayoutEffect(() => fader.update(overlays, rendered.map(overlayOpacity)));
  useImperativeHandle(fills, () => ({ show: (next) => fader.update(overlays, next.map(overlayOpacity)) }), [
    fader,
    overlays,
  ]);
  useLayoutEffect(() => () => fader.stop(), [fader]);
  return <GarmentPicture attachmentId={attachmentId} overlays={overlays} />;
}
