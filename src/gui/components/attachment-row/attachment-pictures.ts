import { AttachmentId } from '../../../model/attachment-id';
import { MotorSpeed } from '../../../model/motor-speed';
import type { AppLocalizationTable } from '../../../skin/app-localizations';
import { AttachmentState } from '../../../therapy/attachment-state';
import type { TherapyProperties } from '../../../therapy/therapy-properties';

export const kAttachmentsFolder = 'images/attachments/';

/** The garments a user can pick, in the order the list screen offers them. */
export const kOfferedAttachments: readonly AttachmentId[] = [
  AttachmentId.LEG,
  AttachmentId.HIP,
  AttachmentId.ARM,
];

/** File name stem of a garment's pictures; the unit's "no attachment" has its own. */
export function pictureName(attachment: AttachmentId): string {
  switch (attachment) {
    case AttachmentId.ARM:
      return 'arm';
    case AttachmentId.LEG:
      return 'leg';
    case AttachmentId.HIP:
      return 'hip';
    default:
      return 'unknown';
  }
}

export function basePicturePath(attachment: AttachmentId): string {
  return `${kAttachmentsFolder}${pictureName(attachment)}.png`;
}

/** The lit area of chamber 0..3 over the base picture. */
export function chamberPicturePath(attachment: AttachmentId, chamber: number): string {
  return `${kAttachmentsFolder}${pictureName(attachment)}-c${chamber + 1}.png`;
}

/** The list label; `NONE` is never offered but reads as the arm. */
export function attachmentListLabel(attachment: AttachmentId, texts: AppLocalizationTable): string {
  if (attachment === AttachmentId.LEG) return texts.attachmentListLeg;
  if (attachment === AttachmentId.HIP) return texts.attachmentListHip;
  return texts.attachmentListArm;
}

/** What the picture is called for assistive technology. */
export function attachmentPictureName(attachment: AttachmentId, texts: AppLocalizationTable): string {
  switch (attachment) {
    case AttachmentId.ARM:
      return texts.armAttachment;
    case AttachmentId.LEG:
      return texts.legAttachment;
    case AttachmentId.HIP:
      return texts.hipAttachment;
    default:
      return texts.noAttachment;
  }
}

/** Each chamber's fill is its live pressure against the full 200 mmHg, not clamped here. */
export function attachmentStateOf(properties: TherapyProperties): AttachmentState {
  const fill = (i: number) => (properties.actualPressures[i]?.value ?? 0) / 200;
  return new AttachmentState(properties.attachmentId, fill(0), fill(1), fill(2), fill(3));
}

/** How strongly a chamber's area lights: its fill, within 0..1. */
export function overlayOpacity(fill: number): number {
  if (Number.isNaN(fill)) return 0;
  return Math.min(1, Math.max(0, fill));
}

export function speedText(speed: MotorSpeed, texts: AppLocalizationTable): string {
  if (speed === MotorSpeed.HALF) return texts.speedHalf;
  if (speed === MotorSpeed.THREE_QUARTER) return texts.speedThreeQuarter;
  return texts.speedFull;
}

/** The percentage the unit is sent for a speed; anything unknown runs at full speed. */
export function speedPercent(speed: MotorSpeed | undefined): number {
  if (speed === MotorSpeed.HALF) return 50;
  if (speed === MotorSpeed.THREE_QUARTER) return 75;
  return 100;
}
