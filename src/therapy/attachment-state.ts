import type { AttachmentId } from '../model/attachment-id';
import { Value } from '../model/value';

/** What the garment picture needs: the garment and each chamber's fill (pressure / 200, not clamped). */
export class AttachmentState extends Value {
  constructor(
    readonly attachmentId: AttachmentId,
    readonly chamberOneFill: number,
    readonly chamberTwoFill: number,
    readonly chamberThreeFill: number,
    readonly chamberFourFill: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.attachmentId,
      this.chamberOneFill,
      this.chamberTwoFill,
      this.chamberThreeFill,
      this.chamberFourFill,
    ];
  }
}
