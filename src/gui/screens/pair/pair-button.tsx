import { useAppLocalizations } from '../../../skin/app-localizations';
import { MvpBottomButton } from '../../components/common/mvp-bottom-button';

const doNothing = () => {};

/** The bottom button: filled and pairing once a unit is chosen, outlined and idle before. */
export function PairButton({ selected, onPair }: { selected: boolean; onPair: () => void }) {
  const texts = useAppLocalizations();
  return (
    <MvpBottomButton
      text={texts.pair}
      widthFactor={0.75}
      outlined={!selected}
      onPressed={selected ? onPair : doNothing}
    />
  );
}
