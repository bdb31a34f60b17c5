import { asMap, readList } from "../json/readers";
import { DataEnvelope } from "../network/generic-model";
import { ModelFormatError } from "./model-format-error";

/** The bars of the earnings chart, in order. */
export class EarningData {
  constructor(readonly earning: readonly number[] = []) {}

  /** Reads the reply's "data"; every element of "earning" must be a number. */
  static fromJson(data: unknown): EarningData {
    const list = readList(asMap(data)?.earning);
    if (!list) return new EarningData();
    return new EarningData(
      list.map((value, index) => {
        if (typeof value !== "number" || !Number.isFinite(value)) {
          throw new ModelFormatError(`earning[${index}] is not a number`);
        }
        return value;
      }),
    );
  }
}

/** The older envelope of the earnings chart (GET "/mobile-driver/earningHistoryGraph"). */
export class EarningGraphModel extends DataEnvelope(() => new EarningData(), EarningData.fromJson) {}
