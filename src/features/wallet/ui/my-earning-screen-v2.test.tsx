/*
 * Renders the earnings screen on a real WalletBloc with hand-written use cases, and checks which
 * requests go out and in what order. The history answer is held back until the test releases it,
 * so the screen can be examined both during the load and after it. Strict mode calls the component
 * twice in development, which is what puts the once-per-visit guard under test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { right } from "../../../core/error/either";
import { EarningData } from "../../../core/models/earning-graph";
import { Wallet } from "../../../core/models/wallet";
import { WalletHistoryModel } from "../../../core/models/wallet-history";
import { ApiResponse } from "../../../core/network/api-response";
import type { ShiftSummaryService } from "../data/shift-summary-service";
import { WalletBloc } from "../domain/wallet-bloc";
import type { WalletUseCases } from "../domain/wallet-use-cases";
import { MyEarningScreenV2 } from "./my-earning-screen-v2";

afterEach(cleanup);

const ok = <T,>(data: T) => right(new ApiResponse(data, "success", ""));

describe("the earnings screen", () => {
  it("loads the dashboard once per visit, through React's development double render, and then draws the chart", async () => {
    const calls: string[] = [];
    // Set when the history request is made; calling it settles that request. Until then the load
    // waits at its first step.
    let answerHistory: (() => void) | undefined;
    const useCases = {
      getWalletHistory: () => {
        calls.push("history");
        return new Promise((resolve) => {
          answerHistory = () => resolve(ok(new WalletHistoryModel()));
        });
      },
      getEarningsGraph: async (filter: string) => {
        calls.push(`graph ${filter}`);
        return ok(new EarningData([3, 9, 4]));
      },
      getTransactionHistory: async () => {
        calls.push("activity");
        return ok(undefined);
      },
      getWallet: async () => {
        calls.push("wallet");
        return ok(new Wallet());
      },
    } as unknown as WalletUseCases;
    const summary = {
      fetch: async () => {
        calls.push("shift summary");
        return undefined;
      },
    } as unknown as ShiftSummaryService;
    const bloc = new WalletBloc(summary, useCases);
    render(
      <StrictMode>
        <MyEarningScreenV2 bloc={bloc} />
      </StrictMode>,
    );
    // A single entry, although strict mode has called the component twice by now.
    expect(calls).toEqual(["history"]);
    expect(screen.queryByTestId("earnings-chart")).toBeNull();
    await act(async () => answerHistory?.());
    expect(await screen.findByTestId("earnings-chart")).toBeTruthy();
    // The whole list is compared, so a repeated request fails here and so does a changed order.
    // "graph week" also pins the range a fresh bloc loads first.
    expect(calls).toEqual(["history", "graph week", "activity", "wallet", "shift summary"]);
    await bloc.close();
  });
});
