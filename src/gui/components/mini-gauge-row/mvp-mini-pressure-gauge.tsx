import { ZelStyles, rem } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { TapCover } from '../common/tap-cover';
import { MvpPressureGauge } from '../gauge/mvp-pressure-gauge';

export interface MvpMiniPressureGaugeProps {
  /** Absent leaves the chamber inert. */
  onTap?: () => void;
  onLongPress?: () => void;
  /** The title shows in the application green. */
  selected: boolean;
  /** Absent while unknown. */
  pressure: number | undefined;
  title: string;
  isOn: boolean;
}

const titleStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.titleSmall, {
  fontSize: rem(8),
  lineHeight: 1.4,
  color: kMovanaTheme.textTheme.titleSmall?.color,
});

/**
 * One chamber of a mini gauge row: a small read-only dial with the chamber's title. The dial
 * takes no touches, so a tap or long press anywhere on it is the row's.
 */
export function MvpMiniPressureGauge({
  onTap,
  onLongPress,
  selected,
  pressure,
  title,
  isOn,
}: MvpMiniPressureGaugeProps) {
  const texts = useAppLocalizations();
  return (
    <TapCover ariaLabel={title} onTap={onTap} onLongPress={onLongPress} style={{ padding: '0 6px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <MvpPressureGauge
          pressure={pressure}
          step={10}
          isOn={isOn}
          ariaLabel={texts.chamberPressure.replace('{name}', title)}
        />
        <span
          data-part="title"
          // the tap area over it carries the name
          aria-hidden
          data-selected={selected}
          style={{
            ...titleStyle,
            textAlign: 'center',
            // a long name takes two lines at a large text size
            overflowWrap: 'anywhere',
            color: selected ? kMovanaTheme.colorScheme.primary : titleStyle.color,
          }}
        >
          {title.toUpperCase()}
        </span>
      </div>
    </TapCover>
  );
}
