import type { Device } from '../../../device/device';
import { useAppLocalizations, type AppLocalizationTable } from '../../../skin/app-localizations';
import { argbToCss, kBlack } from '../../../skin/colors';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { WebAddresses } from '../../../settings/web-addresses';
import { TherapyProgram } from '../../../therapy/therapy-program';
import { unawaited } from '../../../util/report-error';
import { PageStack, TransitionFactory, type PageRoute } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { useScreens } from '../../navigation/screen-registry';
import { useUrlOpener } from '../../navigation/url-opener-context';
import { ZelDivider } from '../common/zel-divider';
import { ZelInkWell } from '../common/zel-ink-well';

export interface HomeMenuProps {
  /** Drops the connection (the NIVRA remote passes one). */
  onDisconnect?: () => void;
  /** Applies a program to the unit (the NIVRA remote passes one). */
  onApplyProgram?: (program: TherapyProgram) => void;
  /** The connected unit; absent on the pairing and save-program screens. */
  device?: Device;
  /** On screens pushed over the remote: entries close the menu before opening their screen. */
  closeFirst?: boolean;
}

const itemStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.displayMedium, {
  fontSize: rem(18),
  fontWeight: 500,
});
const kDividerGrey = 0xffbdbdbd;
const noop = () => {};

interface Entry {
  readonly label: keyof AppLocalizationTable;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
}

/** The menu: back to the session, pairing, programs, the unit, the history, help, feedback and resources. */
export function HomeDrawer({ onDisconnect, onApplyProgram, device, closeFirst = false }: HomeMenuProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const screens = useScreens();
  const urlOpener = useUrlOpener();

  const open = (route: PageRoute) => {
    if (closeFirst) stack.pop();
    void stack.push(route);
  };

  const pairing = async () => {
    if (device) await device.disconnect();
    onDisconnect?.();
    stack.popUntil(PageStack.isFirst);
    void stack.push(TransitionFactory.standard(screens.pair(), 'PairScreen'));
  };

  const currentProgram = () =>
    device && device.therapyConfig.properties.programId !== ''
      ? TherapyProgram.fromKnownConfig(device.therapyConfig)
      : undefined;

  const entries: Entry[] = [];
  if (device) entries.push({ label: 'session', onTap: () => stack.pop() });
  entries.push({ label: 'pairing', onTap: () => unawaited(pairing()) });
  if (onApplyProgram) {
    entries.push({
      label: 'myPrograms',
      onTap: () =>
        open(
          TransitionFactory.side(
            screens.programs({ onApplyProgram, program: currentProgram(), device }),
            'ProgramsScreen',
          ),
        ),
    });
  }
  if (device) {
    entries.push({
      label: 'mySystem',
      onTap: () => open(TransitionFactory.side(screens.mySystem(device), 'MySystemScreen')),
    });
  }
  entries.push({
    label: 'history',
    onTap: () => open(TransitionFactory.side(screens.history(), 'HistoryScreen')),
  });
  entries.push({
    label: 'warrantyAndHelp',
    onTap: () => open(TransitionFactory.side(screens.warrantyAndHelp(), 'WarrantyAndHelpScreen')),
    onLongPress: device
      ? () => void stack.push(TransitionFactory.standard(screens.blePressure(device), 'BlePressureScreen'))
      : undefined,
  });
  entries.push({ label: 'feedback', onTap: () => unawaited(urlOpener.open(WebAddresses.feedback)) });
  entries.push({
    label: 'resources',
    onTap: () => open(TransitionFactory.side(screens.resources(), 'ResourcesScreen')),
  });

  return (
    <div style={{ display: 'flex', minHeight: '100%' }}>
      <nav
        aria-label={texts.menu}
        style={{
          width: 304,
          maxWidth: '100%',
          minHeight: '100%',
          background: argbToCss(kBlack),
          boxShadow: '0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)',
          padding: '60px 30px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {entries.map((entry) => (
          <div key={entry.label} style={{ width: '100%' }}>
            <ZelInkWell
              ariaLabel={texts[entry.label]}
              onTap={entry.onTap}
              onLongPress={entry.onLongPress ?? noop}
              style={{ width: '100%', background: argbToCss(kBlack), padding: '10px 0 10px 2px' }}
            >
              <span style={itemStyle}>{texts[entry.label].toUpperCase()}</span>
            </ZelInkWell>
            <ZelDivider
              thickness={2}
              indent={0}
              endIndent={200}
              verticalSpace={0}
              color={argbToCss(kDividerGrey)}
            />
          </div>
        ))}
      </nav>
      {/* The area the menu leaves free closes it, as a tap beside a side menu does. */}
      <button
        type="button"
        aria-label={texts.closeMenu}
        tabIndex={-1}
        onClick={() => stack.pop()}
        style={{ flex: 1, minWidth: 44, background: 'transparent', border: 'none', cursor: 'default' }}
      />
    </div>
  );
}
