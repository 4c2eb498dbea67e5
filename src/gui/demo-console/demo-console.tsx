import { useId, useLayoutEffect, useState } from 'react';
import type { GarbleKind, SimulatorControl, UnitSummary, WarningName } from '../../simulator';
import { useAppLocalizations, type AppLocalizationKey } from '../../skin/app-localizations';
import { Timer } from '../../util/timer';
import { useMediaQuery } from '../components/common/use-media-query';
import './demo-console.css';
import { errorText } from '../../util/report-error';

// Only types come from the simulator, so the console does not pull it into every build.
const kWarnings: readonly [WarningName, AppLocalizationKey][] = [
  ['BATTERY_10', 'demoWarningBattery10'],
  ['BATTERY_2', 'demoWarningBattery2'],
  ['NO_BATTERY', 'demoWarningNoBattery'],
  ['NO_PRESSURE', 'demoWarningNoPressure'],
  ['OVER_PRESSURE', 'demoWarningOverPressure'],
  ['NONE', 'demoWarningNone'],
];
const kGarbles: readonly [GarbleKind, AppLocalizationKey][] = [
  ['checksum', 'demoGarbleChecksum'],
  ['length', 'demoGarbleLength'],
  ['unknown-id', 'demoGarbleUnknownId'],
  ['short-payload', 'demoGarbleShortPayload'],
  ['no-id', 'demoGarbleNoId'],
];
const kSpeeds = [1, 2, 5, 10, 30, 60];
/** The control has no change events; the console looks again this often. */
export const kDemoRefreshMs = 500;
/** When the console stands beside the phone frame; as in demo-console.css. */
const kBesideTheFrame = '(min-width: 1100px) and (min-height: 600px)';

function sameUnits(a: readonly UnitSummary[], b: readonly UnitSummary[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Steers the simulated units for demos: which units a scan finds, their warnings, battery,
 * session, link and notifications, and the simulation's clock. Simulated mode only.
 */
export function DemoConsole({ control }: { control: SimulatorControl }) {
  const texts = useAppLocalizations();
  const headingId = useId();
  const [open, setOpen] = useState(false);
  const [units, setUnits] = useState(() => control.units());
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [speed, setSpeed] = useState(control.speed);
  const [garble, setGarble] = useState<GarbleKind>('checksum');
  const [garbleCount, setGarbleCount] = useState(1);
  const [failure, setFailure] = useState('');

  // Folded away, it shows nothing, so it looks at nothing: the app's own screens get the time.
  const shown = useMediaQuery(kBesideTheFrame, true) || open;
  useLayoutEffect(() => {
    if (!shown) return;
    const refresh = () => {
      const next = control.units();
      setUnits((previous) => (sameUnits(previous, next) ? previous : next));
      // A fast session changes the speed on its own.
      setSpeed(control.speed);
    };
    const timer = Timer.periodic(kDemoRefreshMs, refresh);
    // What changed while it was folded shows with its first frame.
    refresh();
    return () => timer.cancel();
  }, [control, shown]);

  // Acts on the chosen unit, else the connected one, else the first.
  const pick = (list: readonly UnitSummary[]) =>
    list.find((u) => u.id === chosen) ?? list.find((u) => u.connected) ?? list[0];
  const target = pick(units);

  const act = (action: (unit: string | undefined) => void) => {
    try {
      // Asked afresh: the unit list on show may be up to one refresh old.
      action(pick(control.units())?.id);
      setFailure('');
    } catch (e) {
      setFailure(errorText(e));
    }
    setUnits(control.units());
  };

  const toggleOffer = (unit: UnitSummary, on: boolean) =>
    act(() => {
      const offered = units.filter((u) => (u.id === unit.id ? on : u.onOffer)).map((u) => u.id);
      control.offer(...offered);
    });

  const unitState = (u: UnitSummary) =>
    [
      u.model,
      u.connected ? texts.demoConnected : u.poweredOn ? texts.demoNotConnected : texts.demoSwitchedOff,
      `${u.battery} %${u.charging ? ` ${texts.demoChargingShort}` : ''}`,
      u.runState,
    ].join(' · ');

  return (
    <>
      <button
        type="button"
        className="demo-console-toggle"
        aria-expanded={open}
        aria-controls={`${headingId}-panel`}
        aria-label={open ? texts.demoConsoleClose : texts.demoConsoleOpen}
        onClick={() => setOpen((o) => !o)}
      >
        {texts.demoConsoleTab}
      </button>
      <aside className="demo-console" data-open={open} aria-labelledby={headingId} id={`${headingId}-panel`}>
        <h2 id={headingId}>{texts.demoConsole}</h2>

        <fieldset>
          <legend>{texts.demoUnits}</legend>
          <p className="demo-hint">{texts.demoActsOn}</p>
          {units.map((u) => (
            <div className="demo-unit" key={u.id}>
              <input
                type="checkbox"
                checked={u.onOffer}
                aria-label={`${texts.demoOnOffer}: ${u.name}`}
                onChange={(e) => toggleOffer(u, e.target.checked)}
              />
              <label>
                <input
                  type="radio"
                  name={`${headingId}-target`}
                  checked={target?.id === u.id}
                  onChange={() => setChosen(u.id)}
                />{' '}
                {u.name}
              </label>
              <span className="demo-unit-state">{unitState(u)}</span>
            </div>
          ))}
        </fieldset>

        <fieldset>
          <legend>{texts.demoWarnings}</legend>
          <div className="demo-row">
            {kWarnings.map(([name, label]) => (
              <button
                key={name}
                type="button"
                onClick={() => act((unit) => control.raiseWarning(name, unit))}
              >
                {texts[label]}
              </button>
            ))}
          </div>
        </fieldset>

        <fieldset>
          <legend>{texts.demoBattery}</legend>
          <div className="demo-row">
            <input
              type="range"
              min={0}
              max={100}
              value={target?.battery ?? 0}
              aria-label={texts.demoBatteryLevel}
              onChange={(e) =>
                act((unit) => control.setBattery(Number(e.target.value), target?.charging ?? false, unit))
              }
            />
            <span aria-hidden>{target?.battery ?? 0} %</span>
          </div>
          <div className="demo-row">
            <label>
              <input
                type="checkbox"
                checked={target?.charging ?? false}
                onChange={(e) =>
                  act((unit) => control.setBattery(target?.battery ?? 0, e.target.checked, unit))
                }
              />{' '}
              {texts.demoCharging}
            </label>
          </div>
        </fieldset>

        <fieldset>
          <legend>{texts.demoSessionAndLink}</legend>
          <div className="demo-row">
            <button
              type="button"
              onClick={() => {
                act((unit) => control.runWholeSession(unit));
                setSpeed(control.speed);
              }}
            >
              {texts.demoRunWholeSession}
            </button>
            <button type="button" onClick={() => act((unit) => control.finishSession(unit))}>
              {texts.demoFinishSession}
            </button>
            <button type="button" onClick={() => act((unit) => control.dropLink(unit))}>
              {texts.demoDropLink}
            </button>
            <button type="button" onClick={() => act((unit) => control.powerOn(unit))}>
              {texts.demoSwitchOn}
            </button>
          </div>
        </fieldset>

        <fieldset>
          <legend>{texts.demoGarble}</legend>
          <div className="demo-row">
            <select
              aria-label={texts.demoGarbleKind}
              value={garble}
              onChange={(e) => setGarble(e.target.value as GarbleKind)}
            >
              {kGarbles.map(([kind, label]) => (
                <option key={kind} value={kind}>
                  {texts[label]}
                </option>
              ))}
            </select>
            <input
              type="number"
              min={1}
              max={50}
              value={garbleCount}
              aria-label={texts.demoGarbleCount}
              style={{ width: 52 }}
              onChange={(e) => setGarbleCount(Math.max(1, Math.trunc(Number(e.target.value)) || 1))}
            />
            <button type="button" onClick={() => act((unit) => control.garble(garble, garbleCount, unit))}>
              {texts.demoGarbleSend}
            </button>
          </div>
        </fieldset>

        <fieldset>
          <legend>{texts.demoClock}</legend>
          <div className="demo-row">
            <select
              aria-label={texts.demoClockSpeed}
              value={speed}
              onChange={(e) => {
                const next = Number(e.target.value);
                act(() => control.setSpeed(next));
                setSpeed(control.speed);
              }}
            >
              {[...new Set([...kSpeeds, speed])]
                .sort((a, b) => a - b)
                .map((s) => (
                  <option key={s} value={s}>
                    {`${s}×`}
                  </option>
                ))}
            </select>
          </div>
        </fieldset>

        <div role="status" className="demo-status">
          {failure}
        </div>
      </aside>
    </>
  );
}
