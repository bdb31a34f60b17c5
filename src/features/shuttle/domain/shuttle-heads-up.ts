import { I18n } from "../../../core/i18n/i18n";

/** A ready-made notification for a passenger who is not at the stop. */
export class ShuttleHeadsUp {
  private constructor(
    readonly id: "atStop" | "waitingTwoMinutes" | "movingOn",
    readonly title: string,
    readonly body: string,
  ) {}

  static atStop(): ShuttleHeadsUp {
    return new ShuttleHeadsUp(
      "atStop",
      I18n.tr("Your shuttle is here"),
      I18n.tr("Your driver is waiting at your pickup point."),
    );
  }

  static waitingTwoMinutes(): ShuttleHeadsUp {
    return new ShuttleHeadsUp(
      "waitingTwoMinutes",
      I18n.tr("Your shuttle is waiting"),
      I18n.tr("Your driver can wait about two more minutes before continuing the route."),
    );
  }

  static movingOn(): ShuttleHeadsUp {
    return new ShuttleHeadsUp(
      "movingOn",
      I18n.tr("Your shuttle is about to leave"),
      I18n.tr("Your driver could not find you and has to keep to the route. Please contact the office to rebook."),
    );
  }

  /** The presets in the order the absent sheet offers them. */
  static presets(): ShuttleHeadsUp[] {
    return [ShuttleHeadsUp.atStop(), ShuttleHeadsUp.waitingTwoMinutes(), ShuttleHeadsUp.movingOn()];
  }
}
