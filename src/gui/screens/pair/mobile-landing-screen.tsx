import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { BluetoothPermissions } from '../../../platform/ble-central';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { reportUncaught, unawaited } from '../../../util/report-error';
import { StreamController } from '../../../util/stream';
import { Timer } from '../../../util/timer';
import { usePlatform } from '../../navigation/platform-context';
import { CircularProgress } from './circular-progress';
import { EnableBleScreen } from './enable-ble-screen';
import { PairScreen } from './pair-screen';
import { PairScreenModel } from './pair-screen-model';
import { PermissionsScreen, type PermissionAnswers } from './permissions-screen';

export const kAdapterPollMs = 3000;
export const kLogoAsset = 'images/zel_cyclone.png';
/** The same picture at a third of the bytes, for every browser that reads WebP. */
export const kLogoWebpAsset = 'images/zel_cyclone.webp';

/** Asks for both permissions in turn. */
async function requestPermissions(permissions: BluetoothPermissions): Promise<PermissionAnswers> {
  const scan = await permissions.requestBluetoothScan();
  const connect = await permissions.requestBluetoothConnect();
  return { scan, connect };
}

/**
 * Refusals so far. Phones show their permission dialog at most twice: after a second refusal
 * only the app's settings page can grant them.
 */
export const kRefusalsBeforeSettings = 2;

/**
 * The first screen: gets the Bluetooth permissions (saying what is missing when they are refused,
 * and asking again when the user wants), then watches the adapter every 3 s and shows
 * pairing while it is on, or the request to switch it on while it is off.
 */
export function MobileLandingScreen() {
  const texts = useAppLocalizations();
  const { central, permissions } = usePlatform();
  const [answers, setAnswers] = useState<PermissionAnswers | undefined>(undefined);
  const [refusals, setRefusals] = useState(0);
  const permitted = answers !== undefined && answers.scan && answers.connect;
  // A fresh holder per published value, so that even an unchanged one refreshes the choice.
  const [adapter, setAdapter] = useState<{ on: boolean; pairing?: PairScreenModel } | undefined>(undefined);
  // The pairing screen's model, made as soon as the adapter is known to be on: its first scan
  // is then under way before the screen is built. A new one each time the adapter comes on.
  const pairing = useRef<PairScreenModel | undefined>(undefined);

  const shown = useRef(false);
  const adapterOn = useRef<StreamController<boolean> | undefined>(undefined);
  const readAdapter = useCallback(() => {
    central.adapterState().then((state) => {
      const stream = adapterOn.current;
      if (stream && !stream.isClosed) stream.add(state === 'on');
    }, reportUncaught);
  }, [central]);
  const ask = useCallback(() => {
    setAnswers(undefined);
    requestPermissions(permissions).then((given) => {
      if (!shown.current) return;
      const granted = given.scan && given.connect;
      // Read before the answers are shown: an adapter that answers at once is then shown in the
      // same render, and no logo is drawn only to be replaced.
      if (granted) readAdapter();
      setAnswers(given);
      if (!granted) setRefusals((n) => n + 1);
    }, reportUncaught);
  }, [permissions, readAdapter]);
  // Asked once by itself; after a refusal, again only when the user asks for it. Asked as the
  // screen is built rather than after it is painted: the answers are on their way meanwhile.
  const asked = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    const stream = new StreamController<boolean>();
    adapterOn.current = stream;
    const subscription = stream.stream.listen((on) => {
      if (!on) pairing.current = undefined;
      else if (!pairing.current) {
        pairing.current = new PairScreenModel(central);
        pairing.current.mount();
      }
      setAdapter({ on, pairing: pairing.current });
    });
    if (!asked.current) {
      asked.current = true;
      ask();
    }
    return () => {
      shown.current = false;
      subscription.cancel();
      stream.close();
      // Its screen unmounts it too; this covers one that was made but never shown.
      pairing.current?.unmount();
      pairing.current = undefined;
    };
  }, [ask, central]);

  // The first read comes with the permissions' answers; from then on, one every 3 s.
  useLayoutEffect(() => {
    if (!permitted) return;
    const poll = Timer.periodic(kAdapterPollMs, readAdapter);
    return () => poll.cancel();
  }, [permitted, readAdapter]);

  if (answers === undefined) {
    return (
      <Centred>
        <CircularProgress label={texts.askingBluetoothPermissions} />
      </Centred>
    );
  }
  if (!permitted) {
    const blocked = refusals >= kRefusalsBeforeSettings;
    return (
      <PermissionsScreen
        missing={answers}
        blocked={blocked}
        onPressed={() => {
          if (!blocked) return ask();
          unawaited(permissions.openAppSettings());
          // Back from the settings, the next tap asks again.
          setRefusals(0);
        }}
      />
    );
  }
  if (adapter === undefined) {
    return (
      <Centred>
        {/* The picture leaves the layout to the image: 60 % of the screen's width, at most 512. */}
        <picture style={{ display: 'contents' }}>
          <source type="image/webp" srcSet={kLogoWebpAsset} />
          <img
            src={kLogoAsset}
            alt={texts.movanaLogo}
            width={512}
            height={512}
            style={{ maxWidth: '60%', height: 'auto' }}
          />
        </picture>
      </Centred>
    );
  }
  return adapter.on ? <PairScreen model={adapter.pairing} /> : <EnableBleScreen />;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}
