/*
 * Draws one linked device as a row of the family section and hands a press on its button to
 * onUnlink, leaving the question and the request to the caller.
 */
import { Monitor, MonitorSmartphone } from 'lucide-react';
import type { SharedDeviceInfo } from '../../../../api/SharedDeviceInfo.ts';
import { TileFrame } from './TileFrame.tsx';
import { WarningButton } from './WarningButton.tsx';
import styles from './DeviceTile.module.css';

/** A linked device that takes a slot, with the way to unlink it. */
export function DeviceTile(props: { device: SharedDeviceInfo; onUnlink: () => void }) {
  const { device, onUnlink } = props;
  // With an empty name the type label stands in, so the button still reads as, say, "Отключить
  // Компьютер".
  const name = device.deviceName === '' ? device.typeLabel : device.deviceName;
  // Case is ignored, and any type other than windows gets the second icon.
  const Icon = device.deviceType.toLowerCase() === 'windows' ? Monitor : MonitorSmartphone;
  return (
    <TileFrame
      icon={<Icon size={20} />}
      title={name}
      detail={
        <span className={styles.label}>
          {`${device.typeLabel} · занимает 1 слот${device.isCurrent ? ' · текущее' : ''}`}
        </span>
      }
      action={
        <WarningButton label="Отключить" ariaLabel={`Отключить ${name}`} onClick={onUnlink} />
      }
    />
  );
}
