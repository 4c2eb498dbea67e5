/*
 * Draws the summary part of a program tile: a line of text with attachment, mode and run time, a
 * row of pressure bars, and at times an update button. The text is built by plain functions that
 * take the localization table as an argument, so tests can check it without rendering anything.
 */
import { AttachmentId } from '../../../model/attachment-id';
import type { Duration } from '../../../model/duration';
import { useAppLocalizations, type AppLocalizationTable } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import type { TherapyProgram } from '../../../therapy/therapy-program';
import { ZelRaisedButton } from '../../components/common/zel-raised-button';
import { PressureBar } from './pressure-bar';

/** "45 MIN", "1 HR30 MIN": the whole minutes, hours split off from an hour on. */
export function getTime(runTime: Duration, texts: AppLocalizationTable): string {
  const m = runTime.inMinutes;
  // 90 minutes give 1 hour and 90 % 60 = 30 minutes. 60 give 1 hour and 0 minutes, the zero being
  // printed too. Below 60 the hour part is empty. No space is added between the two parts.
  const hours = m >= 60 ? `${Math.trunc(m / 60)}${texts.programHours}` : '';
  return `${hours}${m % 60}${texts.programMinutes}`;
}

function attachmentName(id: AttachmentId, texts: AppLocalizationTable): string {
  if (id === AttachmentId.ARM) return texts.programAttachmentArm;
  if (id === AttachmentId.LEG) return texts.programAttachmentLeg;
  if (id === AttachmentId.HIP) return texts.programAttachmentHip;
  // An id that equals none of the three constants also ends here and is shown as no attachment
  // instead of failing.
  return texts.programAttachmentNone;
}

/** The summary line: attachment, mode letter and run time. */
export function detailsLine(program: TherapyProgram, texts: AppLocalizationTable): string {
  return (
    attachmentName(program.attachmentId, texts) +
    texts.programModeSeparator +
    program.modeId.name +
    texts.programSeparator +
    getTime(program.runTime, texts)
  ).toUpperCase();
}

const lineStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodySmall, { fontSize: rem(10) });
const buttonTextStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.labelLarge, { fontWeight: 700 });

export interface ProgramDetailsProps {
  program: TherapyProgram;
  isModified: boolean;
  /**
   * Without a handler the button is left out even if isModified is true; TileFace relies on this
   * for programs that are not current.
   */
  onUpdate?: () => void;
}

export function ProgramDetails({ program, isModified, onUpdate }: ProgramDetailsProps) {
  const texts = useAppLocalizations();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <span style={{ ...lineStyle, whiteSpace: 'pre' }}>{detailsLine(program, texts)}</span>
      <div style={{ display: 'flex', marginTop: 6 }}>
        {program.pressureLimits.map((limit, i) => (
          <PressureBar key={i} limit={limit} />
        ))}
      </div>
      {isModified && onUpdate && (
        <ZelRaisedButton
          onPressed={onUpdate}
          leftAngle={70}
          rightAngle={70}
          margin="6px 0 0"
          style={{ pointerEvents: 'auto' }}
        >
          <span style={buttonTextStyle}>{texts.updateProgramButton}</span>
        </ZelRaisedButton>
      )}
    </div>
  );
}
