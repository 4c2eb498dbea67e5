import type { Device } from '../../../device/device';
import { useAppLocalizations, type AppLocalizationTable } from '../../../skin/app-localizations';
import { StringHelper } from '../../../skin/string-helper';
import { rem, ZelStyles } from '../../../skin/zel-styles';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import { kReportedFields } from '../../../therapy/therapy-known';
import type { UnitNotice } from '../../../therapy/unit-watch';
import { useTherapyProperties } from '../../therapy-widget';
import { useTherapyKnown, useUnitNotice } from '../../use-therapy-known';

const kNameInterest = new Set([TherapyEventId.NAME]);

/** The line the remote shows about its unit, or nothing when all is well; problems first. */
export function unitNoticeText(
  notice: UnitNotice | undefined,
  reading: boolean,
  name: string,
  texts: AppLocalizationTable,
): string | undefined {
  switch (notice) {
    case 'notAnswering':
      return `${name}${texts.isNotAnswering}`;
    case 'notSent':
      return `${texts.changeNotSent}${name}`;
    case 'notTaken':
      return `${name}${texts.didNotTakeChange}`;
  }
  return reading ? `${texts.reading} ${name}…`.toUpperCase() : undefined;
}

const textStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.titleMedium, {
  fontSize: rem(15),
  color: '#ffffff',
});

/**
 * A non-blocking line over the top of the remote: that the unit's state is still being read,
 * that it has fallen silent, or that a change did not reach it. It takes no touches.
 */
export function UnitNoticeBanner({ device }: { device: Device }) {
  const texts = useAppLocalizations();
  const config = device.therapyConfig;
  const { name } = useTherapyProperties(config, kNameInterest);
  const reading = !useTherapyKnown(config, kReportedFields);
  const notice = useUnitNotice(config);
  const shownName = StringHelper.unitText(name) || device.advertisedName || texts.theUnit;
  const text = unitNoticeText(notice, reading, shownName, texts);
  return (
    <div
      role="status"
      data-floating
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 'calc(60px + env(safe-area-inset-top, 0px))',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 5,
      }}
    >
      {text !== undefined && (
        <p
          data-notice={notice ?? 'reading'}
          style={{
            ...textStyle,
            margin: '0 16px',
            padding: '0.5rem 1rem',
            borderRadius: 8,
            textAlign: 'center',
            background: notice ? '#8a2a1e' : '#26302a',
            border: `2px solid ${notice ? '#e0553f' : '#6bbe4c'}`,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.6)',
          }}
        >
          {text}
        </p>
      )}
    </div>
  );
}
