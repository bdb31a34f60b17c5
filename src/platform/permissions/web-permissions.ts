import {
  type PermissionName,
  type PermissionStatus,
  type PermissionsFacility,
  requestInTurn,
  statusOfState,
} from "./permissions";

// The browser's permissions. A browser that has blocked a permission never shows its prompt
// again, so its "denied" is our "permanently denied". A page has no background location:
// location "always" follows location "while in use", which covers the app while it is open.

type QueryName = "geolocation" | "notifications" | "microphone" | "camera";

function queryNameOf(name: PermissionName): QueryName | undefined {
  switch (name) {
    case "locationWhenInUse":
    case "locationAlways":
      return "geolocation";
    case "notifications":
      return "notifications";
    case "microphone":
      return "microphone";
    case "camera":
      return "camera";
    default:
      return undefined;
  }
}

export class WebPermissions implements PermissionsFacility {
  async check(name: PermissionName): Promise<PermissionStatus> {
    if (name === "notifications" && typeof Notification !== "undefined") {
      return statusOfState(Notification.permission === "default" ? "prompt" : Notification.permission);
    }
    const queryName = queryNameOf(name);
    if (!queryName) return "restricted";
    if (typeof navigator === "undefined" || !navigator.permissions?.query) return "notAsked";
    try {
      const result = await navigator.permissions.query({ name: queryName } as PermissionDescriptor);
      return statusOfState(result.state);
    } catch {
      // A browser that cannot query this name simply asks when it is used.
      return "notAsked";
    }
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    switch (name) {
      case "locationWhenInUse":
      case "locationAlways":
        return this.requestLocation();
      case "notifications":
        if (typeof Notification === "undefined") return "restricted";
        return statusOfState(await Notification.requestPermission());
      case "microphone":
      case "camera":
        return this.requestMedia(name);
      default:
        // No Bluetooth permission in the browser: the device picker asks when it is used.
        return "restricted";
    }
  }

  requestAll(names: PermissionName[]): Promise<Record<string, PermissionStatus>> {
    return requestInTurn(names, (name) => this.request(name));
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private requestLocation(): Promise<PermissionStatus> {
    if (typeof navigator === "undefined" || !navigator.geolocation) return Promise.resolve("restricted");
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "permanentlyDenied" : "granted"),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
      );
    });
  }

  private async requestMedia(name: "microphone" | "camera"): Promise<PermissionStatus> {
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return "restricted";
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        name === "microphone" ? { audio: true } : { video: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      const denied =
        error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "SecurityError");
      return denied ? "permanentlyDenied" : "restricted";
    }
  }
}
