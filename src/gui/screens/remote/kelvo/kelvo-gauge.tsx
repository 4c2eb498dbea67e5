/*
 * Ties the level dial to the unit's base pressure: the pressure comes in as a level, and a chosen
 * level goes out as mmHg. One stream of levels carries both the dial's drag steps and the unit's
 * reports, and the dial and the number in its middle both listen to it. The number shows the last
 * level from that stream and falls back to the one in the therapy properties until there is one.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressure } from '../../../../model/pressure';
import { ZelStyles, remUpTo } from '../../../../skin/zel-styles';
import { useAppLocalizations } from '../../../../skin/app-localizations';
import { TherapyEventId } from '../../../../therapy/therapy-event-id';
import { StreamController } from '../../../../util/stream';
import { TherapyInterests, useTherapyProperties } from '../../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../../use-therapy-known';
import { KelvoRadialSlider, kMaxLevel, kMinLevel } from './kelvo-radial-slider';

/** mmHg per dial level. */
export const kLevelStep = 20;

/** The pressure a level chosen on the dial asks for. */
export function pressureForLevel(level: number): Pressure {
  return new Pressure(level * kLevelStep);
}

const levelNumberStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.displayMedium, {
  // inside the dial's arc
  fontSize: remUpTo(70),
  fontWeight: 700,
  lineHeight: 1,
  color: '#ffffff',
});

export interface KelvoGaugeProps {
  therapyConfig: TherapySource;
  onChanged: (pressure: Pressure) => void;
}

/** The level dial with the big level number in its middle; sends only when the finger is lifted. */
export function KelvoGauge({ therapyConfig, onChanged }: KelvoGaugeProps) {
  const texts = useAppLocalizations();
  const properties = useTherapyProperties(therapyConfig, TherapyInterests.KelvoGauge);
  const known = useTherapyKnown(therapyConfig, TherapyInterests.KelvoGauge);
  const startLevel = properties.basePressureLimit.kelvoLevel;
  // The initializer runs once, so the controller stays the same across renders and the dial's
  // subscription is not torn down.
  const [levels] = useState(() => new StreamController<number>());
  const [latest, setLatest] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const own = levels.stream.listen(setLatest);
    // `latest` wins over `startLevel`, so without this a dragged level would stay on show. After a
    // drag to 8, a report of 140 mmHg puts 7 in its place.
    const unit = therapyConfig.events
      .where((e) => e.id === TherapyEventId.BASE_PRESSURE_LIMIT)
      .listen((e) => levels.add(e.properties.basePressureLimit.kelvoLevel));
    return () => {
      own.cancel();
      unit.cancel();
    };
  }, [levels, therapyConfig]);

  const inRange = (level: number) => level >= kMinLevel && level <= kMaxLevel;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <KelvoRadialSlider
        levels={levels.stream}
        startLevel={startLevel}
        inert={!known}
        onChanging={(level) => {
          if (inRange(level)) levels.add(level);
        }}
        onChanged={(level) => {
          // A lift sends whatever level the dial holds, which may have come from outside, so the
          // range is checked here too.
          if (inRange(level)) onChanged(pressureForLevel(level));
        }}
      >
        <div
          aria-hidden
          data-part="level-number"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 80,
            bottom: 0,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={levelNumberStyle}>{known ? (latest ?? startLevel) : texts.unknownValue}</span>
        </div>
      </KelvoRadialSlider>
    </div>
  );
}
