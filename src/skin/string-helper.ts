import { AttachmentId } from '../model/attachment-id';
import { AppLocalizations, type AppLocalizationKey, type AppLocalizationTable } from './app-localizations';

const chamberKeys = new Map<AttachmentId, readonly AppLocalizationKey[]>([
  [AttachmentId.ARM, ['hand', 'forearm', 'upperArm', 'shoulder']],
  [AttachmentId.LEG, ['foot', 'calf', 'knee', 'thigh']],
  [AttachmentId.HIP, ['thigh', 'lowerHip', 'upperHip', 'abdomen']],
  [AttachmentId.NONE, ['chamber1', 'chamber2', 'chamber3', 'chamber4']],
]);

export const StringHelper = {
  /** A name or serial as the unit reports it, less the NUL padding of its fixed-width field. */
  unitText(text: string): string {
    return text.replace(/\0+$/, '');
  },

  /** The name of chamber 0..3 on the given garment; "" for any other chamber number. */
  chamberTitle(
    chamber: number,
    attachmentId: AttachmentId,
    texts: AppLocalizationTable = AppLocalizations.of(),
  ): string {
    const key = chamberKeys.get(attachmentId)?.[chamber];
    return key === undefined ? '' : texts[key];
  },
};
