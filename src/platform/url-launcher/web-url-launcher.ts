import { Capacitor } from "@capacitor/core";
import { isLaunchable, type LaunchMode, schemeOf, type UrlLauncherFacility } from "./url-launcher";

// A page can open web links and hand tel:, sms: and mailto: to the system; it cannot tell
// whether a maps or navigation app is installed, so it offers the web forms only.
const WEB_HANDLED = new Set(["https:", "tel:", "sms:", "mailto:"]);

export class WebUrlLauncher implements UrlLauncherFacility {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && WEB_HANDLED.has(scheme) && isLaunchable(url);
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (!(await this.canLaunch(url)) || typeof document === "undefined") return false;
    // In the Android app a web page opens in the in-app browser view over the app.
    if (mode === "inAppBrowserView" && schemeOf(url) === "https:" && Capacitor.isNativePlatform()) {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url });
      return true;
    }
    const link = document.createElement("a");
    link.href = url;
    link.rel = "noopener noreferrer";
    if (schemeOf(url) === "https:") link.target = "_blank";
    link.click();
    return true;
  }
}
