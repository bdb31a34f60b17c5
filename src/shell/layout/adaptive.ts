import { ScreenHelper, type Size } from "./screen-helper";

const SHORT_LANDSCAPE_HEIGHT = 560;

export class Adaptive {
  /** Wider than tall. */
  static landscape(size: Size = ScreenHelper.size()): boolean {
    return size.width > size.height;
  }

  /** Landscape and less than 560 high: a phone on its side. */
  static shortLandscape(size: Size = ScreenHelper.size()): boolean {
    return Adaptive.landscape(size) && size.height < SHORT_LANDSCAPE_HEIGHT;
  }
}
