import type { CDPSession, Page } from '@playwright/test';
import {
  kModelCharacteristicUuid,
  kPressureCharacteristicUuid,
  kRxCharacteristicUuid,
  kTherapyServiceUuid,
  kTxCharacteristicUuid,
} from '../../src/platform/ble-central';
import type { CharacteristicRole, SimulatedUnit } from '../../src/simulator';
import type { Subscription } from '../../src/util/stream';

/**
 * Plays one simulated unit as the GATT peripheral of Chromium's Bluetooth emulation, so that the
 * page's real Web Bluetooth code talks to it. Chromium cannot be told to notify, so each value the
 * unit sends is handed over as the answer to a read of that characteristic which we make the page
 * perform on the app's own characteristic object; Chromium reports a read value to the
 * characteristic's value listeners just as it reports a notification.
 */

const kCccdUuid = '00002902-0000-1000-8000-00805f9b34fb';

const kGatt: readonly { role: CharacteristicRole; uuid: string; read?: true; write?: true; notify?: true }[] =
  [
    { role: 'rx', uuid: kRxCharacteristicUuid, write: true },
    { role: 'tx', uuid: kTxCharacteristicUuid, notify: true },
    { role: 'model', uuid: kModelCharacteristicUuid, read: true },
    { role: 'pressure', uuid: kPressureCharacteristicUuid, read: true, notify: true },
  ];

const kUuidOf = Object.fromEntries(kGatt.map((c) => [c.role, c.uuid])) as Record<CharacteristicRole, string>;

/** ATT "request not supported"; Chromium turns any failure into NotSupportedError anyway. */
const kAttRequestNotSupported = 0x06;

interface CharacteristicOperation {
  characteristicId: string;
  type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
  data?: string;
  writeType?: string;
}

export interface ObservedWrite {
  bytes: number[];
  writeType: string | undefined;
}

const b64 = (bytes: ArrayLike<number>) => Buffer.from(Uint8Array.from(bytes)).toString('base64');
const unb64 = (text: string | undefined) => [...Buffer.from(text ?? '', 'base64')];

export class EmulatedUnit {
  /** GATT operations Chromium asked for, in order ('connection', 'discovery', 'read model', ...). */
  readonly operations: string[] = [];
  readonly writes: ObservedWrite[] = [];
  /** Values handed to the page as notifications, per characteristic. */
  readonly pushed: Record<'tx' | 'pressure', number[][]> = { tx: [], pressure: [] };
  /** Anything that went against the protocol or the emulation; a clean run leaves this empty. */
  readonly faults: string[] = [];

  private readonly roles = new Map<string, CharacteristicRole>();
  private readonly subscribed = new Set<CharacteristicRole>();
  // Values waiting for the page to read them, and the one whose read is under way.
  private readonly outbox: { role: 'tx' | 'pressure'; bytes: number[] }[] = [];
  private readonly inFlight = new Map<CharacteristicRole, number[]>();
  private pumping = false;
  private linked = false;
  private unitSubscriptions: Subscription[] = [];

  constructor(
    private readonly bt: CDPSession,
    private readonly page: Page,
    readonly unit: SimulatedUnit,
    readonly address: string,
  ) {}

  /** Offers the unit as a peripheral the system already knows, with the therapy service. */
  async install(): Promise<void> {
    this.bt.on('BluetoothEmulation.gattOperationReceived', (e) => {
      if (e.address !== this.address) return;
      this.operations.push(e.type);
      if (e.type === 'connection') this.link();
      this.quietly(
        e.type,
        this.bt.send('BluetoothEmulation.simulateGATTOperationResponse', {
          address: e.address,
          type: e.type,
          code: 0,
        }),
      );
    });
    this.bt.on('BluetoothEmulation.characteristicOperationReceived', (e) => this.characteristicOperation(e));
    this.bt.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
      // The emulation keeps subscriptions itself; a direct descriptor access is not something the app does.
      this.faults.push(`descriptor ${e.type} ${e.descriptorId}`);
      this.quietly(
        'descriptor',
        this.bt.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
          descriptorId: e.descriptorId,
          type: e.type,
          code: kAttRequestNotSupported,
        }),
      );
    });

    await this.bt.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.address,
      name: this.unit.advertisedName,
      manufacturerData: [],
      knownServiceUuids: [kTherapyServiceUuid],
    });
    const { serviceId } = await this.bt.send('BluetoothEmulation.addService', {
      address: this.address,
      serviceUuid: kTherapyServiceUuid,
    });
    for (const c of kGatt) {
      const { characteristicId } = await this.bt.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: c.uuid,
        properties: { read: !!c.read, write: !!c.write, notify: !!c.notify },
      });
      this.roles.set(characteristicId, c.role);
      // Without it startNotifications() rejects.
      if (c.notify)
        await this.bt.send('BluetoothEmulation.addDescriptor', {
          characteristicId,
          descriptorUuid: kCccdUuid,
        });
    }
  }

  isSubscribed(role: CharacteristicRole): boolean {
    return this.subscribed.has(role);
  }

  /** The link drops on the unit's side: Chromium fires gattserverdisconnected. */
  async dropLink(): Promise<void> {
    this.unlink();
    await this.bt.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
  }

  private link(): void {
    if (this.linked) return;
    this.linked = true;
    this.unit.attachLink();
    this.unitSubscriptions = [
      this.unit.notifications.listen((v) => this.notify('tx', v)),
      this.unit.pressureNotifications.listen((v) => this.notify('pressure', v)),
    ];
  }

  private unlink(): void {
    this.linked = false;
    for (const s of this.unitSubscriptions) s.cancel();
    this.unitSubscriptions = [];
    this.subscribed.clear();
    this.outbox.length = 0;
    if (this.unit.isLinked) this.unit.detachLink();
  }

  private characteristicOperation(e: CharacteristicOperation): void {
    const role = this.roles.get(e.characteristicId);
    if (!role) return;
    this.operations.push(`${e.type} ${role}`);
    const answer = (code: number, data?: ArrayLike<number>) =>
      this.quietly(
        `${e.type} ${role}`,
        this.bt.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId: e.characteristicId,
          type: e.type,
          code,
          ...(data ? { data: b64(data) } : {}),
        }),
      );

    switch (e.type) {
      case 'write': {
        if (role !== 'rx') {
          this.faults.push(`write to ${role}`);
          return answer(kAttRequestNotSupported);
        }
        const bytes = unb64(e.data);
        this.writes.push({ bytes, writeType: e.writeType });
        this.unit.receive(bytes);
        return answer(0);
      }
      case 'read': {
        const pushing = this.inFlight.get(role);
        if (pushing) {
          this.inFlight.delete(role);
          return answer(0, pushing);
        }
        if (role === 'model') return answer(0, this.unit.readModel());
        if (role === 'pressure') return answer(0, this.unit.readPressure());
        this.faults.push(`read of ${role}`);
        return answer(kAttRequestNotSupported);
      }
      case 'subscribe-to-notifications':
        this.subscribed.add(role);
        if (role === 'tx') this.unit.notificationsEnabled();
        this.pump();
        return answer(0);
      case 'unsubscribe-from-notifications':
        this.subscribed.delete(role);
        return answer(0);
    }
  }

  private notify(role: 'tx' | 'pressure', value: Uint8Array): void {
    this.outbox.push({ role, bytes: [...value] });
    this.pump();
  }

  /** Hands the queued values over one at a time, each only once the page listens on its characteristic. */
  private pump(): void {
    if (this.pumping) return;
    const next = this.outbox[0];
    if (!next) return;
    if (!this.subscribed.has(next.role)) {
      // A real unit's notification before the subscription is lost; the app must not rely on it.
      this.outbox.shift();
      this.faults.push(`${next.role} value sent before the page subscribed: ${next.bytes.join(',')}`);
      this.pump();
      return;
    }
    this.outbox.shift();
    this.pumping = true;
    this.inFlight.set(next.role, next.bytes);
    this.page
      .evaluate(
        async ([service, characteristic]) => {
          // The very object the app holds: the browser hands out one per characteristic.
          const bluetooth = (navigator as unknown as { bluetooth: WebBluetoothLike }).bluetooth;
          const [device] = await bluetooth.getDevices();
          if (!device?.gatt) throw new Error('the page has no permitted device');
          const chr = await (await device.gatt.getPrimaryService(service)).getCharacteristic(characteristic);
          await chr.readValue();
        },
        [kTherapyServiceUuid, kUuidOf[next.role]] as const,
      )
      .then(
        () => this.pushed[next.role].push(next.bytes),
        (e: unknown) => {
          if (this.linked) this.faults.push(`push on ${next.role} failed: ${String(e)}`);
        },
      )
      .finally(() => {
        this.inFlight.delete(next.role);
        this.pumping = false;
        this.pump();
      });
  }

  /** Answers go out without waiting; a refused one is a fault of the run. */
  private quietly(what: string, sent: Promise<unknown>): void {
    sent.catch((e: unknown) => this.faults.push(`${what}: ${String(e)}`));
  }
}

/** The part of Web Bluetooth the push needs, inside the page. */
interface WebBluetoothLike {
  getDevices(): Promise<
    {
      gatt?: {
        getPrimaryService(uuid: string): Promise<{
          getCharacteristic(uuid: string): Promise<{ readValue(): Promise<DataView> }>;
        }>;
      };
    }[]
  >;
}
