import type { Haptics } from '../ports.ts';

// The plugin's code (and Capacitor's with it) is loaded on the first buzz: the first screen
// never vibrates.
const plugin = () => import('@capacitor/haptics');

/** The Haptics plugin. A device or browser without vibration just stays still. */
export function createPluginHaptics(hasVibrator: () => boolean): Haptics {
  return {
    async hasVibrator() {
      return hasVibrator();
    },
    async vibrate(milliseconds) {
      try {
        const { Haptics: HapticsPlugin } = await plugin();
        await HapticsPlugin.vibrate({ duration: milliseconds });
      } catch {
        // no vibrator
      }
    },
    async mediumImpact() {
      try {
        const { Haptics: HapticsPlugin, ImpactStyle } = await plugin();
        await HapticsPlugin.impact({ style: ImpactStyle.Medium });
      } catch {
        // no vibrator
      }
    },
  };
}
