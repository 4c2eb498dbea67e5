/*
 * Holds the contents of the two models' tutorials as lists of page data, built from a localization
 * table. The order of a list is the order of the pages, and its length is what the screen counts
 * its dots by. Instruction texts are cut into pieces that alternate between plain and highlighted,
 * so adding or removing a piece changes the look of those after it. Both lists end in a welcome
 * page from a shared helper, with the final block in place of a video.
 */
import type { AppLocalizationTable } from '../../../skin/app-localizations';
import { HelpOutlineIcon } from '../../icons/material-icons';
import { AssetVideo, kVideoStartDelayMs } from './asset-video';
import { TutorialFinalBlock } from './tutorial-final-block';
import type { TutorialPageData } from './tutorial-screen';

/**
 * This only describes an element; no player exists until React renders the page, so building a
 * whole list loads nothing.
 */
function video(asset: string) {
  return <AssetVideo asset={asset} startDelay={kVideoStartDelayMs} />;
}

/** The help glyph the welcome pages point at, inline before " icon, or". */
const helpIcon = <HelpOutlineIcon size={18} />;
/**
 * An index into the pieces of welcomePage: three pieces come before the icon. It has to move along
 * when a piece is added or removed ahead of it.
 */
const kHelpIconIndex = 3;

/**
 * The empty piece fills the highlighted slot at index 3, so that the "icon, or" text at index 4
 * stays plain and the resources word at index 5 is highlighted. Without it the two would swap
 * looks. The callers supply only what differs between the models: the guide's name and the final
 * block.
 */
function welcomePage(t: AppLocalizationTable, startGuide: string, final: TutorialPageData['content']) {
  return {
    step: t.tutorialWelcome,
    title: '',
    subtitle: t.tutorialToOurTeam,
    pieces: [
      t.tutorialMoreHelp,
      startGuide,
      t.tutorialThe,
      '',
      t.tutorialIconOr,
      t.tutorialResourcesWord,
      t.tutorialInAppMenu,
    ],
    content: final,
    icon: helpIcon,
    iconIndex: kHelpIconIndex,
  } satisfies TutorialPageData;
}

/**
 * The texts are read at the call, so another language needs a new call with its table. Several
 * entries are shared with the other model, and editing one of those in the table changes both
 * tutorials.
 */
export function nivraTutorialPages(t: AppLocalizationTable): TutorialPageData[] {
  return [
    {
      step: t.tutorialStep1,
      title: t.tutorialTurnOn,
      subtitle: t.tutorialControlUnit,
      pieces: [t.tutorialPressPower, t.tutorialNivraWord, t.tutorialOn],
      content: video('video/nivra_1.mp4'),
    },
    {
      step: t.tutorialStep2,
      title: t.tutorialPair,
      subtitle: t.tutorialControlUnit,
      pieces: [t.tutorialSelectToggle, t.tutorialPairWordNivra, t.tutorialFullStop],
      content: video('video/nivra_2.mp4'),
    },
    {
      step: t.tutorialStep3,
      title: t.tutorialSelect,
      subtitle: t.tutorialSettings,
      pieces: [t.tutorialAdjustYour, t.tutorialSettingsWord, t.tutorialNivraSettings],
      content: video('video/nivra_3.mp4'),
    },
    {
      step: t.tutorialStep4,
      title: t.tutorialBegin,
      subtitle: t.tutorialRecovery,
      pieces: [
        t.tutorialReadyTo,
        t.tutorialRecoverWord,
        t.tutorialExclaimSelect,
        t.tutorialStartWord,
        t.tutorialBeginSession,
      ],
      note: t.tutorialAdjustDuringSession,
      content: video('video/nivra_4.mp4'),
    },
    welcomePage(
      t,
      t.tutorialNivraStartGuide,
      <TutorialFinalBlock
        picture="images/nivra_5.png"
        pictureLabel={t.tutorialNivraPicture}
        pictureGap={30}
      />,
    ),
  ];
}

/**
 * In step 3 the separators are pieces of their own: the nine pieces put the time, chamber states,
 * pressure level and mode words at indexes 1, 3, 5 and 7, which are the highlighted ones. Step 4
 * has a single piece, so its text is plain throughout.
 */
export function kelvoTutorialPages(t: AppLocalizationTable): TutorialPageData[] {
  return [
    {
      step: t.tutorialStep1,
      title: t.tutorialTurnOn,
      subtitle: t.tutorialControlUnit,
      pieces: [t.tutorialPressPower, t.tutorialKelvoWord, t.tutorialOn],
      content: video('video/kelvo_1.mp4'),
    },
    {
      step: t.tutorialStep2,
      title: t.tutorialPair,
      subtitle: t.tutorialControlUnit,
      pieces: [t.tutorialSelectToggle, t.tutorialPairWordKelvo, t.tutorialFullStop],
      content: video('video/kelvo_2.mp4'),
    },
    {
      step: t.tutorialStep3,
      title: t.tutorialSelect,
      subtitle: t.tutorialSettings,
      pieces: [
        t.tutorialAdjustYour,
        t.tutorialTimeWord,
        t.tutorialComma,
        t.tutorialChamberStatesWord,
        t.tutorialCommaBreak,
        t.tutorialPressureLevelWord,
        t.tutorialCommaAnd,
        t.tutorialModeWord,
        t.tutorialKelvoSettings,
      ],
      content: video('video/kelvo_3.mp4'),
    },
    {
      step: t.tutorialStep4,
      title: t.tutorialPressure,
      subtitle: t.tutorialTuning,
      pieces: [t.tutorialKelvoTuning],
      content: video('video/kelvo_4.mp4'),
    },
    {
      step: t.tutorialStep5,
      title: t.tutorialBegin,
      subtitle: t.tutorialRecovery,
      pieces: [
        t.tutorialReadyTo,
        t.tutorialRecoverWord,
        t.tutorialExclaimBreak,
        t.tutorialSelectStartWord,
        t.tutorialBeginSession,
      ],
      note: t.tutorialAdjustDuringSession,
      content: video('video/kelvo_5.mp4'),
    },
    welcomePage(
      t,
      t.tutorialKelvoStartGuide,
      <TutorialFinalBlock
        picture="images/kelvo_6.png"
        pictureLabel={t.tutorialKelvoPicture}
        pictureGap={15}
      />,
    ),
  ];
}
