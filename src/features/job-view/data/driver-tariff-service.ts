/*
 * Loads the tariffs a driver may pick for a booking and sends the pick. Loading never rejects: any
 * failure gives TariffChoice.empty, which allows nothing. Choosing resolves to undefined on
 * success, else to a text to show.
 */
import { I18n } from "../../../core/i18n/i18n";
import { asMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { ApiEndpoints } from "../../../core/network/api-endpoints";
import type { DioClient } from "../../../core/network/dio-client";
import { writeResult } from "./server-message";

export class TariffOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** The tariff categories the driver may pick for a job. */
export class TariffChoice {
  static readonly empty = new TariffChoice(false, [], undefined);

  constructor(
    readonly allowed: boolean,
    readonly options: readonly TariffOption[],
    readonly selected: number | undefined,
  ) {}

  static fromJson(map: Record<string, unknown>): TariffChoice {
    const options: TariffOption[] = [];
    if (Array.isArray(map.categories)) {
      for (const item of map.categories) {
        const c = asMap(item);
        // Entries without a finite numeric id or a name that is more than spaces are skipped: id 7
        // with "  Night " is kept as "Night", id "8" is not.
        if (!c || typeof c.id !== "number" || !Number.isFinite(c.id) || typeof c.name !== "string") continue;
        const name = c.name.trim();
        if (name === "") continue;
        options.push(new TariffOption(Math.trunc(c.id), name));
      }
    }
    // The selection is not matched against the options, so it may name a category that was skipped
    // above.
    const selected =
      typeof map.selected === "number" && Number.isFinite(map.selected) ? Math.trunc(map.selected) : undefined;
    // Permission needs a real true and at least one usable option, so allowed never goes with an
    // empty list when built here.
    return new TariffChoice(map.allowed === true && options.length > 0, options, selected);
  }
}

export class DriverTariffService {
  constructor(private readonly client: DioClient) {}

  async load(bookingId: number): Promise<TariffChoice> {
    try {
      const reply = await this.client.get("/mobile-driver/tariffs", { queryParameters: { booking_id: bookingId } });
      if (reply.status < 200 || reply.status > 299) return TariffChoice.empty;
      let body: unknown = reply.data;
      const top = asMap(body);
      // The mere presence of a data key decides. If its value is not an object, the result is the
      // empty choice, even when the top level holds categories.
      if (top && Object.hasOwn(top, "data")) body = top.data;
      const map = asMap(body);
      return map ? TariffChoice.fromJson(map) : TariffChoice.empty;
    } catch (error) {
      DevLog.warn("tariffs not loaded", error);
      return TariffChoice.empty;
    }
  }

  choose(bookingId: number, categoryId: number): Promise<string | undefined> {
    return writeResult(
      "tariff choice",
      () => I18n.tr("Could not change the tariff."),
      () => this.client.put(ApiEndpoints.chooseTariff(bookingId), { category_id: categoryId }),
    );
  }
}
