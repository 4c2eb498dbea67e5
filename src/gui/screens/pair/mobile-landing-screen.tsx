import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BleCentral, BluetoothPermissions } from '../../../platform/ble-central';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { reportUncaught } from '../../../util/report-error';
import { StreamController } from '../../../util/stream';
import { Timer } from '../../../util/timer';
import { usePlatform } from '../../navigation/platform-context';
import { CircularProgress } from './circular-progress';
import { EnableBleScreen } from './enable-ble-screen';
import { PairScreen } from './pair-screen';

export const kAdapterPollMs = 3000;
export const kLogoAsset = 'images/zel_cyclone.png';

/** Asks for both permissions in turn; true only when both are granted. */
async function requestPermissions(permissions: BluetoothPermissions): Promise<boolean> {
  const scan = await permissions.requestBluetoothScan();
  const connect = await permissions.requestBluetoothConnect();
  return scan && connect;
}

async function adapterIsOn(central: BleCentral): Promise<boolean> {
  return (await central.adapterState()) === 'on';
}

/**
 * The first screen: gets the Bluetooth permissions, then watches the adapter every 3 s and shows
 * pairing while it is on, or the request to switch it on while it is off.
 */
export function MobileLandingScreen() {
  const texts = useAppLocalizations();
  const { central, permissions } = usePlatform();
  const [permitted, setPermitted] = useState(false);
  // A fresh holder per published value, so that even an unchanged one refreshes the choice.
  const [adapter, setAdapter] = useState<{ on: boolean } | undefined>(undefined);

  // Asked once for the life of the screen; a refusal leaves the progress indicator up.
  const asked = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!asked.current) {
      asked.current = true;
      requestPermissions(permissions).then((granted) => {
        if (granted && shown.current) setPermitted(true);
      }, reportUncaught);
    }
    return () => {
      shown.current = false;
    };
  }, [permissions]);

  useEffect(() => {
    if (!permitted) return;
    const adapterOn = new StreamController<boolean>();
    const subscription = adapterOn.stream.listen((on) => setAdapter({ on }));
    const read = () => {
      if (adapterOn.isClosed) return;
      adapterIsOn(central).then((on) => {
        if (!adapterOn.isClosed) adapterOn.add(on);
      }, reportUncaught);
    };
    read();
    const poll = Timer.periodic(kAdapterPollMs, read);
    return () => {
      poll.cancel();
      subscription.cancel();
      adapterOn.close();
    };
  }, [permitted, central]);

  if (!permitted) {
    return (
      <Centred>
        <CircularProgress label={texts.askingBluetoothPermissions} />
      </Centred>
    );
  }
  if (adapter === undefined) {
    return (
      <Centred>
        <img src={kLogoAsset} alt={texts.movanaLogo} style={{ maxWidth: '60%', height: 'auto' }} />
      </Centred>
    );
  }
  return adapter.on ? <PairScreen /> : <EnableBleScreen />;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}
