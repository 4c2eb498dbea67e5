import type { CSSProperties } from 'react';
import type { AttachmentId } from '../../../model/attachment-id';
import { useAppLocalizations } from '../../../skin/app-localizations';
import {
  attachmentPictureName,
  basePicturePath,
  chamberPicturePath,
  overlayOpacity,
} from './attachment-pictures';

export interface MvpAttachmentProps {
  attachmentId: AttachmentId;
  chamberOneFill: number;
  chamberTwoFill: number;
  chamberThreeFill: number;
  chamberFourFill: number;
}

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
};

/** The garment with each chamber's area lit in proportion to its live pressure. */
export function MvpAttachment({
  attachmentId,
  chamberOneFill,
  chamberTwoFill,
  chamberThreeFill,
  chamberFourFill,
}: MvpAttachmentProps) {
  const texts = useAppLocalizations();
  const fills = [chamberOneFill, chamberTwoFill, chamberThreeFill, chamberFourFill];
  return (
    <div
      role="img"
      aria-label={attachmentPictureName(attachmentId, texts)}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <img src={basePicturePath(attachmentId)} alt="" draggable={false} style={layer} />
      {fills.map((fill, i) => (
        <img
          key={i}
          src={chamberPicturePath(attachmentId, i)}
          alt=""
          draggable={false}
          data-chamber={i + 1}
          style={{ ...layer, opacity: overlayOpacity(fill), transition: 'opacity 300ms' }}
        />
      ))}
    </div>
  );
}
