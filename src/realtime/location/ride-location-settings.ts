import { I18n } from "../../core/i18n/i18n";
import type { LocationAccuracy, PositionStreamSettings } from "../../platform/position";

/**
 * Settings of a position stream that keeps running in the foreground with a visible notice
 * (the on-shift stream, the taximeter's and the shuttle run's).
 */
export function rideLocationSettings(
  accuracy: LocationAccuracy,
  distanceFilter: number,
  notificationText: string,
  { notificationTitle = I18n.tr("Mervane — ride in progress") }: { notificationTitle?: string } = {},
): PositionStreamSettings {
  return {
    accuracy,
    distanceFilter: Math.max(0, Math.trunc(distanceFilter)),
    forceLocationManager: false,
    useMSLAltitude: false,
    foregroundNotice: {
      channelName: "Background Location",
      title: notificationTitle,
      text: notificationText,
      icon: { name: "ic_launcher", defType: "mipmap" },
      enableWifiLock: true,
      enableWakeLock: true,
      setOngoing: true,
    },
  };
}
