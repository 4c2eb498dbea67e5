import { ZelStyles } from '../../../skin/zel-styles';
import { kMovanaTheme, type ColorScheme } from '../../../skin/zel-themes';

export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

export interface MvpHeadlineProps {
  firstWord: string;
  secondWord: string;
  /** The colour role of the second word ("error" on the low-power screens). */
  secondWordColor: ColorRole;
}

/** Two upper-case words set close together, the second in a colour of its own ("LOW" "POWER"). */
export function MvpHeadline({ firstWord, secondWord, secondWordColor }: MvpHeadlineProps) {
  const style = ZelStyles.cooperTextTheme.headlineMedium;
  return (
    <h2 style={{ display: 'flex', width: 'fit-content', paddingTop: 8, margin: 0 }}>
      <span style={style}>{firstWord.toUpperCase()}</span>{' '}
      <span style={ZelStyles.merge(style, { color: kMovanaTheme.colorScheme[secondWordColor] })}>
        {secondWord.toUpperCase()}
      </span>
    </h2>
  );
}
