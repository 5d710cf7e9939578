import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from '../ports.ts';

/** The Haptics plugin. A device or browser without vibration just stays still. */
export function createPluginHaptics(hasVibrator: () => boolean): Haptics {
  return {
    async hasVibrator() {
      return hasVibrator();
    },
    async vibrate(milliseconds) {
      try {
        await HapticsPlugin.vibrate({ duration: milliseconds });
      } catch {
        // no vibrator
      }
    },
    async mediumImpact() {
      try {
        await HapticsPlugin.impact({ style: ImpactStyle.Medium });
      } catch {
        // no vibrator
      }
    },
  };
}
