/*
 * Polls the device for its pressure on a timer and shows the first byte of the latest non-empty
 * reading as text. A result passes from the timer's read through a stream controller to a
 * listener, which converts it and sets the state. The timer, the subscription and the controller
 * belong to one effect, so a different device gets a fresh set.
 */
import { rem } from '../../skin/zel-styles';
import { useEffect, useState } from 'react';
import type { Device } from '../../device/device';
import { useAppLocalizations } from '../../skin/app-localizations';
import { printDiagnostic } from '../../util/diagnostics';
import { StreamController } from '../../util/stream';
import { Timer } from '../../util/timer';
import { HeaderBackButton } from '../components/common/header-back-button';
import { usePageLayer, usePageStack } from '../navigation/page-stack-view';
import { errorText } from '../../util/report-error';

export const kPressureReadMs = 500;

/** The first byte of a reading; nothing for an empty one, which leaves the previous text up. */
export function pressureText(reading: ArrayLike<number> | undefined): string | undefined {
  // A first byte of 0 is a real value and gives "0". [0x4b, 0x01] gives "75", the second byte
  // being ignored.
  if (!reading || reading.length === 0) return undefined;
  return String(reading[0]);
}

/** The unit's raw pressure value, read twice a second. */
export function BlePressureScreen({ device }: { device: Device }) {
  const texts = useAppLocalizations();
  const { isFirst } = usePageLayer();
  const stack = usePageStack();
  const [latest, setLatest] = useState<string | undefined>(undefined);

  useEffect(() => {
    const readings = new StreamController<Uint8Array>();
    const subscription = readings.stream.listen((bytes) => {
      const text = pressureText(bytes);
      if (text !== undefined) setLatest(text);
    });
    const timer = Timer.periodic(kPressureReadMs, () => {
      // Looked up anew on each tick, so a device without a reader just skips that tick. It is
      // called detached from the device and therefore must not rely on `this`.
      const read = device.getPressure;
      if (!read) return;
      read().then(
        (bytes) => {
          // A read begun before the cleanup can finish after it, when the controller is already
          // closed; its bytes are then dropped.
          if (!readings.isClosed) readings.add(bytes);
        },
        (e: unknown) => printDiagnostic(`Reading the pressure failed: ${errorText(e)}`),
      );
    });
    return () => {
      timer.cancel();
      subscription.cancel();
      readings.close();
    };
  }, [device]);

  return (
    <section style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: isFirst ? 0 : 20 }}>
      {/* Pushed from the menu; without this the only way out would be leaving the app. */}
      {!isFirst && <HeaderBackButton title="" onBack={() => stack.pop()} />}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p role="status" style={{ fontSize: rem(30), margin: 0, textAlign: 'center' }}>
          {latest ?? texts.awaitingPressureData}
        </p>
      </div>
    </section>
  );
}
