import { useEffect, useState } from 'react';
import { afterPaint, whenIdle } from '../../../toolkit/idle';
import { HostingerDevice } from '../services/HostingerDevice';
import { AndroidTile } from '../widgets/AndroidTile';

// Two cards with every part a card can show, locked and unlocked.
const SAMPLES: readonly HostingerDevice[] = [
  HostingerDevice.fromRow({
    _id: 'warmup-1',
    serialNumber: '350000000000001',
    serialNumber2: '350000000000002',
    model: 'Redmi 13C',
    manufacturer: 'Xiaomi',
    osVersion: '14',
    enrollmentStatus: 'enrolled',
    isLocked: true,
    customerName: 'Sample customer',
    customerContact: '+91 90000 00000',
    customerAddress: '1, Main Road',
    createdAt: '2025-01-01T00:00:00Z',
  }),
  HostingerDevice.fromRow({
    _id: 'warmup-2',
    serialNumber: '350000000000003',
    enrollmentStatus: 'unenrolled',
    isLocked: false,
    customerName: 'Sample customer',
    customerContact: '+91 90000 00000',
    createdAt: '2025-01-01T00:00:00Z',
  }),
];

const noop = () => undefined;
const noRequest = () => Promise.resolve();

/**
 * Once the page is idle, lays out two sample device cards unseen for one frame and
 * removes them. The first list opened afterwards then finds the cards' code compiled,
 * their styles matched and their text faces loaded, which is most of what its first
 * tiles would otherwise cost in the tap that opens it.
 */
export function DeviceListWarmup() {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'waiting') return whenIdle(() => setPhase('drawing'));
    if (phase !== 'drawing') return;
    let shown = true;
    void afterPaint().then(() => {
      if (shown) setPhase('done');
    });
    return () => {
      shown = false;
    };
  }, [phase]);
  if (phase !== 'drawing') return null;
  return (
    // Hidden, it is laid out but neither painted, nor focusable, nor seen by assistive technology.
    <div inert data-warmup="" style={HIDDEN}>
      {SAMPLES.map((device) => (
        <AndroidTile key={device.id} device={device} onTap={noop} onToggleLock={noop} onRequest={noRequest} />
      ))}
    </div>
  );
}

const HIDDEN = { position: 'fixed', left: 0, top: 0, width: '366px', visibility: 'hidden', pointerEvents: 'none', contain: 'layout paint' } as const;
