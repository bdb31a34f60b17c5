import { ConfigConversions } from "./config-conversions";

export type CustomButtonPlace = "job" | "home";
export type CustomButtonShowOn = CustomButtonPlace | "both";

const MAX_BUTTONS = 8;
const MAX_LABEL = 40;

/**
 * An absolute http or https address with a host. Blanks or control characters inside are
 * refused: the URL parser would drop them silently and open another address than the one sent.
 */
function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/** A fleet link button shown on the job card, in the main menu, or both. */
export class CustomUrlButton {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly url: string,
    readonly showOn: CustomButtonShowOn,
  ) {}

  showsOn(place: CustomButtonPlace): boolean {
    return this.showOn === "both" || this.showOn === place;
  }

  /** At most eight valid buttons, in the order sent; invalid ones are skipped and do not count. */
  static parseList(value: unknown): readonly CustomUrlButton[] {
    const out: CustomUrlButton[] = [];
    if (!Array.isArray(value)) return out;
    for (const element of value) {
      if (out.length >= MAX_BUTTONS) break;
      const map = ConfigConversions.asMap(element);
      if (!map) continue;
      const label = ConfigConversions.textForm(map.label).trim();
      const url = ConfigConversions.textForm(map.url).trim();
      if (label === "" || !isWebAddress(url)) continue;
      const rawShowOn = ConfigConversions.textForm(map.showOn, "both");
      const showOn: CustomButtonShowOn =
        rawShowOn === "job" || rawShowOn === "home" || rawShowOn === "both" ? rawShowOn : "both";
      const id = map.id === undefined || map.id === null ? url : ConfigConversions.textForm(map.id);
      // Cut by characters, never through the middle of one.
      const chars = Array.from(label);
      out.push(
        new CustomUrlButton(id, chars.length > MAX_LABEL ? chars.slice(0, MAX_LABEL).join("") : label, url, showOn),
      );
    }
    return out;
  }
}
