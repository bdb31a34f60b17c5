/*
 * Keeps the chosen dongle as two stored strings, a name and an address, and supplies the texts
 * shown for it. The address alone decides whether a dongle exists; an empty name is replaced by a
 * fallback text. Forgetting writes empty strings, which reading then treats as no dongle.
 */
import { I18n } from "../../../core/i18n/i18n";
import { HalvernStorage } from "../../../core/storage/halvern-storage";

export const DONGLE_ADDRESS_KEY = "pref_bt_dongle_address";
export const DONGLE_NAME_KEY = "pref_bt_dongle_name";

/** The taximeter key dongle the driver chose. */
export class BluetoothDongle {
  constructor(
    readonly name: string,
    readonly address: string,
  ) {}

  static get none(): string {
    return I18n.tr("None");
  }

  static displayName(raw: string): string {
    const name = raw.trim();
    return name === "" ? I18n.tr("Unnamed device") : name;
  }

  /** The stored dongle; none when the address is missing or blank (or storage fails). */
  static read(): BluetoothDongle | undefined {
    try {
      const address = HalvernStorage.getValue(DONGLE_ADDRESS_KEY);
      if (typeof address !== "string" || address.trim() === "") return undefined;
      const name = HalvernStorage.getValue(DONGLE_NAME_KEY);
      return new BluetoothDongle(name ? name : BluetoothDongle.displayName(""), address);
    } catch {
      return undefined;
    }
  }

  static async save(dongle: BluetoothDongle): Promise<void> {
    // The name goes first: the address is what makes the pair readable, so a first save that stops
    // between the two writes still reads as no dongle.
    await HalvernStorage.setValue(DONGLE_NAME_KEY, dongle.name);
    await HalvernStorage.setValue(DONGLE_ADDRESS_KEY, dongle.address);
  }

  static async forget(): Promise<void> {
    await HalvernStorage.setValue(DONGLE_NAME_KEY, "");
    await HalvernStorage.setValue(DONGLE_ADDRESS_KEY, "");
  }

  static valueText(dongle: BluetoothDongle | undefined): string {
    return dongle ? dongle.name : BluetoothDongle.none;
  }
}
