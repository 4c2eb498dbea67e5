import { memo, useLayoutEffect, useRef } from 'react';
import type { AttachmentId } from '../../../model/attachment-id';
import { useAppLocalizations } from '../../../skin/app-localizations';
import type { TherapyConfig } from '../../../therapy/therapy-config';
import type { TherapyProperties } from '../../../therapy/therapy-properties';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { laterScreen } from '../../navigation/lazy-screen';
import { TherapyInterests, useLivePart, useTherapyWidget, type ShownParts } from '../../therapy-widget';
import { ZelInkWell } from '../common/zel-ink-well';
import type { AttachmentState } from '../../../therapy/attachment-state';
import { attachmentPictureName, attachmentStateOf } from './attachment-pictures';
import { MvpAttachment, type AttachmentFills } from './mvp-attachment';

// A picker: its code is fetched when first opened, or preloaded once the remote is up.
const MvpSelectAttachmentScreen = laterScreen('MvpSelectAttachmentScreen');

export interface MvpAttachmentButtonProps {
  attachmentId: AttachmentId;
  /** The snapshot the lit picture takes its chambers' pressures from. */
  parts: ShownParts;
  onChanged: (attachment: AttachmentId) => void;
}

const sameGarment = (a: AttachmentState, b: AttachmentState) => a.attachmentId === b.attachmentId;

/**
 * The picture alone follows the pressures: a new pressure renders nothing around it, and
 * nothing of the picture either, its fills go straight to the overlays' fades.
 */
const LitAttachment = memo(function LitAttachment({ parts }: { parts: ShownParts }) {
  const picture = useRef<AttachmentFills | null>(null);
  const attachment = useLivePart(parts, attachmentStateOf, sameGarment, (a) =>
    picture.current?.show([a.chamberOneFill, a.chamberTwoFill, a.chamberThreeFill, a.chamberFourFill]),
  );
  return (
    <MvpAttachment
      attachmentId={attachment.attachmentId}
      chamberOneFill={attachment.chamberOneFill}
      chamberTwoFill={attachment.chamberTwoFill}
      chamberThreeFill={attachment.chamberThreeFill}
      chamberFourFill={attachment.chamberFourFill}
      fills={picture}
    />
  );
});

/** The garment picture; a tap opens the list and reports a garment other than the one shown. */
export function MvpAttachmentButton({ attachmentId, parts, onChanged }: MvpAttachmentButtonProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  // Compared with what is shown when the list closes: the unit may have changed it meanwhile.
  const shown = useRef(attachmentId);
  useLayoutEffect(() => {
    shown.current = attachmentId;
  });
  const choose = async () => {
    const chosen = await stack.push(
      TransitionFactory.side<AttachmentId>(
        <MvpSelectAttachmentScreen current={shown.current} />,
        'MvpSelectAttachmentScreen',
      ),
    );
    if (chosen !== undefined && chosen !== shown.current) onChanged(chosen);
  };
  return (
    <ZelInkWell
      ariaLabel={attachmentPictureName(attachmentId, texts)}
      onTap={() => void choose()}
      style={{ width: '100%', height: '100%' }}
    >
      <LitAttachment parts={parts} />
    </ZelInkWell>
  );
}

export interface MvpAttachmentSelectProps {
  therapyConfig: Pick<TherapyConfig, 'events' | 'properties'>;
  onChanged: (attachment: AttachmentId) => void;
}

const garment = (properties: TherapyProperties) => properties.attachmentId;

/** The unit's garment, lit with the chambers' live pressures. */
export function MvpAttachmentSelect({ therapyConfig, onChanged }: MvpAttachmentSelectProps) {
  const { shown, parts } = useTherapyWidget(therapyConfig, TherapyInterests.MvpAttachmentSelect, garment);
  return <MvpAttachmentButton attachmentId={shown} parts={parts} onChanged={onChanged} />;
}
