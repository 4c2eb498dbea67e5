import type { AttachmentId } from '../../../model/attachment-id';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { StringHelper } from '../../../skin/string-helper';
import { ZelStyles } from '../../../skin/zel-styles';
import { MvpChamberSelector } from './mvp-chamber-selector';

/** Side of the ring's square, before its owner scales it. */
export const kChamberRingSize = 275;

const labelStyle = {
  ...ZelStyles.cooperTextTheme.headlineMedium,
  fontSize: 12,
  color: '#ffffff',
};

export interface MvpChamberSelectorGroupProps {
  attachmentId: AttachmentId;
  chamber1Selected: boolean;
  chamber2Selected: boolean;
  chamber3Selected: boolean;
  chamber4Selected: boolean;
  /** Each takes the toggled value; owners take any call as a tap on that chamber. */
  onChamber1Changed: (value: boolean) => void;
  onChamber2Changed: (value: boolean) => void;
  onChamber3Changed: (value: boolean) => void;
  onChamber4Changed: (value: boolean) => void;
}

/**
 * The ring of chamber segments around the large dial: chambers 1 to 4 run clockwise from the
 * left over the top to the right, following the dial's arc; the two sectors under the dial's
 * open bottom are blank and always lit.
 */
export function MvpChamberSelectorGroup(props: MvpChamberSelectorGroupProps) {
  const texts = useAppLocalizations();
  const name = (i: number) => StringHelper.chamberTitle(i, props.attachmentId, texts).toUpperCase();
  const segments = [
    { turns: 1, value: props.chamber1Selected, label: name(0), onChanged: props.onChamber1Changed },
    { turns: 0, value: props.chamber2Selected, label: name(1), onChanged: props.onChamber2Changed },
    { turns: 5, value: props.chamber3Selected, label: name(2), onChanged: props.onChamber3Changed },
    { turns: 4, value: props.chamber4Selected, label: name(3), onChanged: props.onChamber4Changed },
    { turns: 3, value: true, label: ' ', onChanged: undefined },
    { turns: 2, value: true, label: ' ', onChanged: undefined },
  ];
  return (
    <div style={{ position: 'relative', width: kChamberRingSize, height: kChamberRingSize, flex: 'none' }}>
      {segments.map((s) => (
        <MvpChamberSelector
          key={s.turns}
          sixthTurns={s.turns}
          value={s.value}
          label={s.label}
          onChanged={s.onChanged}
          textStyle={labelStyle}
          size={kChamberRingSize}
        />
      ))}
    </div>
  );
}
