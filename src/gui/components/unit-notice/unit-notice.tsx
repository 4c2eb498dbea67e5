import type { Device } from '../../../device/device';
import { useAppLocalizations, type AppLocalizationTable } from '../../../skin/app-localizations';
import { StringHelper } from '../../../skin/string-helper';
import { rem, ZelStyles } from '../../../skin/zel-styles';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import { kReportedFields } from '../../../therapy/therapy-known';
import type { UnitNotice } from '../../../therapy/unit-watch';
import { usePageLayer } from '../../navigation/page-stack-view';
import { useTherapyWidget } from '../../therapy-widget';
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

/** The line itself, which alone reads the unit's name: a name change while all is well rebuilds nothing. */
function NoticeLine({
  device,
  notice,
  reading,
}: {
  device: Device;
  notice: UnitNotice | undefined;
  reading: boolean;
}) {
  const texts = useAppLocalizations();
  const { shown: name } = useTherapyWidget(device.therapyConfig, kNameInterest, (p) => p.name);
  const shownName = StringHelper.unitText(name) || device.advertisedName || texts.theUnit;
  const text = unitNoticeText(notice, reading, shownName, texts);
  if (text === undefined) return null;
  return (
    <p
      data-notice={notice ?? 'reading'}
      style={{
        ...textStyle,
        margin: 0,
        padding: '0.375rem 1rem',
        textAlign: 'center',
        background: notice ? '#8a2a1e' : '#26302a',
        borderBottom: `2px solid ${notice ? '#e0553f' : '#6bbe4c'}`,
      }}
    >
      {text}
    </p>
  );
}

/**
 * A line across the top of the remote, above its controls rather than over them: that the
 * unit's state is still being read, that it has fallen silent, or that a change did not reach it.
 */
export function UnitNoticeBanner({ device }: { device: Device }) {
  const config = device.therapyConfig;
  const reading = !useTherapyKnown(config, kReportedFields);
  const notice = useUnitNotice(config);
  const { covered } = usePageLayer();
  // A remote under other screens says nothing: the one on top speaks for the unit.
  if (covered) return null;
  return (
    <div role="status" data-unit-notice style={{ flex: 'none' }}>
      {(notice !== undefined || reading) && <NoticeLine device={device} notice={notice} reading={reading} />}
    </div>
  );
}
