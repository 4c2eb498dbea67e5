import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import type { TherapyConfig } from '../../../therapy/therapy-config';
import { TherapyProgram } from '../../../therapy/therapy-program';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { useScreens } from '../../navigation/screen-registry';
import { TherapyInterests, useTherapyProperties } from '../../therapy-widget';
import { ZelInkWell } from '../common/zel-ink-well';

/** Drawn white (pictures/programs_icon.svg); the filter tints it light grey. */
export const kProgramsIconAsset = 'images/programs_icon.png';

/** The id a unit reports while no saved program is applied. */
const kNewProgramId = 'New Program';

const captionStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodySmall, {
  fontSize: rem(10),
  letterSpacing: 1.5,
  color: '#9e9e9e',
});
const nameStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, {
  fontWeight: 700,
  color: '#ffffff',
});

export interface ProgramIconProps {
  therapyConfig: Pick<TherapyConfig, 'events' | 'properties' | 'known' | 'applyProgram'>;
}

/** The program last applied, or the programs picture; opens the program list. */
export function ProgramIcon({ therapyConfig }: ProgramIconProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const screens = useScreens();
  const { programId } = useTherapyProperties(therapyConfig, TherapyInterests.ProgramIcon);
  const none = programId === '' || programId === kNewProgramId;

  const open = () =>
    void stack.push(
      TransitionFactory.side(
        screens.programs({
          onApplyProgram: (program) => therapyConfig.applyProgram(program),
          // Nothing to save or update from a unit whose settings are not all in yet.
          program: TherapyProgram.fromKnownConfig(therapyConfig),
        }),
        'ProgramsScreen',
      ),
    );

  return (
    <ZelInkWell
      ariaLabel={none ? texts.programsTitle.toUpperCase() : programId.toUpperCase()}
      onTap={open}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}
    >
      {none ? (
        <>
          <div
            style={{
              width: 55,
              height: 25.5,
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
            }}
          >
            <img
              src={kProgramsIconAsset}
              // the caption beneath names the button
              alt=""
              width={55}
              height={25.5}
              style={{ display: 'block', filter: 'brightness(0.83)' }}
            />
          </div>
          <span style={captionStyle}>{texts.programsTitle.toUpperCase()}</span>
        </>
      ) : (
        <span
          style={{
            ...nameStyle,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 4,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            textAlign: 'center',
            maxWidth: 90,
          }}
        >
          {programId.toUpperCase()}
        </span>
      )}
    </ZelInkWell>
  );
}
