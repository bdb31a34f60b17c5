/*
 * Offers the payment methods as a grid of tiles and completes the job with the one picked. Cash
 * goes on to its own screen, e-tickets and promotions ask for a code first, and the other methods
 * complete at once with the amount due as the collected sum. Results travel back up the page
 * stack: a finished job or a refused price closes this page and reaches the amount screen. The
 * grid is laid out from the measured size of its own box, so that box has to be rendered before
 * the tiles can be.
 */
import { useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { MvIcon } from "../../../shell/kit/icons";
import { KitPressable } from "../../../shell/kit/kit-pressable";
import { MvDashedBorder } from "../../../shell/kit/mv-dashed-border";
import { MvPageGround } from "../../../shell/kit/mv-page-ground";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useBoxSize } from "../../../shell/views/screen-hooks";
import { useSingleWrite } from "../../../shell/views/single-write";
import { KeypadAmount, Reprice } from "../domain/keypad-amount";
import { CashAmountArgs, type PaymentMethodArgs } from "../domain/payment-args";
import { PaymentMethod, PaymentMethodX } from "../domain/payment-method";
import { PaymentOptions } from "../domain/payment-options";
import styles from "./payment.module.css";
import { completeWithPayment, hideFare, leaveAfterCompletion, loadOptions } from "./payment-hooks";
import { landscapeGrid, rowHeight, rowsOf, SKIP_ROW } from "./payment-rows";
import { PaymentCodeSheet } from "./payment-sheets";
import { PaymentButtons, PaymentHeader } from "./payment-views";

/**
 * Draws one method in one of three looks: a dashed box for skip whatever the height, a stacked
 * tile when there is room, and otherwise a compact row. Labels of 15 characters or more get a
 * smaller font in the last two.
 */
function MethodTile({
  method,
  tall,
  busy,
  onPick,
}: {
  method: PaymentMethod;
  tall: boolean;
  busy: boolean;
  onPick: () => void;
}) {
  const label = PaymentMethodX.label(method);
  const muted = PaymentMethodX.muted(method);
  const tone = muted ? "muted" : "gold";
  const face = PaymentMethodX.icon(method);
  // Takes design units and multiplies them by the page scale in CSS. A method whose icon is "none"
  // keeps the coloured square, so its label lines up with the others.
  const chip = (size: number, iconSize: number) => (
    <span
      className={styles.chip}
      style={{
        width: `calc(var(--mv-scale, 1) * ${size}px)`,
        height: `calc(var(--mv-scale, 1) * ${size}px)`,
        background: `var(--mv-tone-${tone}-bg)`,
        color: `var(--mv-tone-${tone}-fg)`,
      }}
    >
      {face === "none" ? null : <MvIcon icon={face} size={`calc(var(--mv-scale, 1) * ${iconSize}px)`} />}
    </span>
  );
  let variant = styles.tileCompact;
  let body = (
    <>
      {chip(34, 22)}
      <span
        className={styles.tileLabel}
        style={{ fontSize: `calc(var(--mv-scale, 1) * ${label.length >= 15 ? 14 : 15}px)`, flex: 1 }}
      >
        {label}
      </span>
      {busy ? <MvSpinner size="16px" /> : null}
    </>
  );
  if (method === PaymentMethod.skip) {
    variant = styles.tileSkip;
    body = (
      <MvDashedBorder color="var(--mv-border)" style={{ width: "100%", height: "100%" }}>
        <div className={styles.skipInner}>
          <span className={styles.tileLabel} style={{ fontSize: "calc(var(--mv-scale, 1) * 15px)" }}>
            {label}
          </span>
        </div>
      </MvDashedBorder>
    );
  } else if (tall) {
    variant = styles.tileTall;
    body = (
      <>
        <div className={styles.tileTop}>
          {chip(46, 24)}
          {busy ? <MvSpinner size="18px" /> : null}
        </div>
        <span
          className={styles.tileLabel}
          style={{ fontSize: `calc(var(--mv-scale, 1) * ${label.length <= 14 ? 16.5 : 15}px)` }}
        >
          {label}
        </span>
      </>
    );
  }
  return (
    <KitPressable
      onTap={onPick}
      disabled={busy}
      label={label}
      className={[styles.tile, variant].join(" ")}
      testId={`payment_method_${method}`}
    >
      {body}
    </KitPressable>
  );
}

/** The amount due and the methods the fleet allows. */
export function PaymentMethodScreen({ args }: { args: PaymentMethodArgs }) {
  const { booking } = args;
  const screen = useScreen();
  // Options the amount screen has loaded draw the grid in the screen's first frame.
  const given = args.options.loaded ? args.options : undefined;
  // Undefined means the methods aren't known yet and a spinner is shown; an empty array would
  // count as known and draw an empty grid.
  const [offered, setOffered] = useState<PaymentMethod[] | undefined>(() => given?.offeredMethods);
  const [options, setOptions] = useState<PaymentOptions>(given ?? PaymentOptions.defaults);
  const [busy, setBusy] = useState(false);
  const write = useSingleWrite("payment method step failed");
  const { mounted } = write;
  // A pick that opened the cash screen or the code sheet holds off further picks until it returns.
  const picking = useRef(false);
  const [gridRef, gridSize] = useBoxSize<HTMLDivElement>();

  useEffect(() => {
    // Options already loaded by the amount screen are used as they are. Otherwise they are fetched
    // here, and a result that arrives after unmount is dropped.
    if (args.options.loaded) return;
    let live = true;
    void loadOptions().then((settled) => {
      if (!live) return;
      setOptions(settled);
      setOffered(settled.offeredMethods);
    });
    return () => {
      live = false;
    };
  }, [args.options]);

  const due = args.due;
  const extraIds = args.extras.map((e) => e.id);

  const complete = async (method: PaymentMethod, code?: string) => {
    // A code goes into the one field that belongs to its method: "AB12" for an e-ticket gives {
    // eticketCode: "AB12" }, with promoCode left unset.
    const codes: { eticketCode?: string; promoCode?: string } = {};
    if (code !== undefined && method === PaymentMethod.eTicket) codes.eticketCode = code;
    if (code !== undefined && method === PaymentMethod.promotions) codes.promoCode = code;
    await write.run(setBusy, async () => {
      const result = await completeWithPayment(
        booking,
        args.amount,
        due,
        extraIds,
        PaymentMethodX.completionKey(method),
        codes,
      );
      // The result may arrive after the page was closed; leaving then would pop a different page.
      if (mounted.current) leaveAfterCompletion(result);
    });
  };

  const pick = async (method: PaymentMethod) => {
    // Two locks are needed. The write guard covers a completion in progress, but while the cash
    // screen or code sheet is open no write of this screen is running, so the ref covers that
    // time. A ref changes at once, which also stops a second tap before the next render.
    if (write.busy() || picking.current) return;
    if (method === PaymentMethod.cash) {
      picking.current = true;
      let result: unknown;
      try {
        // The cash screen completes the job itself, so this branch never calls complete.
        result = await AppNavigation.navigateTo("/cashAmountScreen", {
          arguments: new CashAmountArgs(
            booking,
            args.amount,
            method,
            args.extras,
            options.disableTips,
            options.priceImpliedDecimals,
          ),
        });
      } finally {
        // Released in finally, because a navigation that throws would otherwise leave every tile
        // unresponsive.
        picking.current = false;
      }
      if (!mounted.current) return;
      // Both true and a Reprice are handed on to the amount screen, which closes or shows the
      // message. Any other result, such as a cancel, stays here so that another method can be
      // picked.
      if (result === true) AppNavigation.goBack(true);
      else if (result instanceof Reprice) AppNavigation.goBack(result);
      return;
    }
    if (method === PaymentMethod.eTicket || method === PaymentMethod.promotions) {
      picking.current = true;
      let code: string | undefined;
      try {
        code = await PaymentCodeSheet.show(
          I18n.tr(method === PaymentMethod.eTicket ? "E-ticket code" : "Promo code"),
          PaymentMethodX.label(method),
        );
      } finally {
        picking.current = false;
      }
      // No code means the sheet was dismissed, so the job is left uncompleted.
      if (code === undefined || !mounted.current) return;
      await complete(method, code);
      return;
    }
    await complete(method);
  };

  const dueStrip = (
    <div className={styles.card} data-testid="payment_due">
      <span className={styles.label}>{I18n.tr("AMOUNT DUE")}</span>
      <span className={styles.dueValue} data-testid="payment_due_value">
        {hideFare(booking) ? "—" : KeypadAmount.money(due)}
      </span>
    </div>
  );

  // The box is measured in pixels while the layout functions work in design units, hence the
  // division by scale: 900 px at scale 1.5 is 600 units. The fallback to 1 avoids dividing by
  // zero.
  const scale = screen.scale || 1;
  // The tiles' sizes come from the grid's box, measured before the first paint: drawn before
  // it, every tile would be built twice in the screen's first frame.
  const measured = gridSize.h > 0;
  let grid: React.ReactNode = (
    <div className={styles.center}>
      <MvSpinner size="32px" />
    </div>
  );
  if (offered && screen.landscape) {
    // A box of 700 × 250 units with 8 methods gives 3 columns and 3 rows, each (250 − 24 − 20) / 3
    // ≈ 68.7 high.
    const layout = landscapeGrid(gridSize.w / scale, gridSize.h / scale, offered.length);
    // Until the box has a height no tiles are drawn, but the wrapper carrying the ref is still
    // rendered; without it there would be nothing to measure.
    grid = (measured ? offered : []).map((m) => (
      <div key={m} style={{ height: `calc(var(--mv-scale, 1) * ${layout.height}px)`, display: "flex" }}>
        <MethodTile method={m} tall={false} busy={busy} onPick={() => void pick(m)} />
      </div>
    ));
    grid = (
      <div
        ref={gridRef}
        className={styles.landscapeGrid}
        style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}
        data-testid="payment_grid"
      >
        {grid}
      </div>
    );
  } else if (offered) {
    const rows = rowsOf(offered);
    // With 500 units and the rows [cash, card], [skip], [account], the padding, gaps and skip row
    // leave 392, so the other two rows get 196 each and use the tall tile.
    const { height, scrolls } = rowHeight(gridSize.h / scale, rows);
    grid = (
      <div
        ref={gridRef}
        className={[styles.grid, scrolls ? styles.gridScroll : ""].join(" ")}
        data-testid="payment_grid"
      >
        {(measured ? rows : []).map((row) => {
          // Skip keeps its fixed height whatever the others get. Other rows switch to the tall
          // tile from 100 units, and a lone method is paired with an empty cell so that it stays
          // half a row wide.
          const h = row[0] === PaymentMethod.skip ? SKIP_ROW : height;
          return (
            <div key={row.join("-")} className={styles.gridRow} style={{ height: `calc(var(--mv-scale, 1) * ${h}px)` }}>
              {row.map((m) => (
                <div key={m} className={styles.gridCell}>
                  <MethodTile method={m} tall={h >= 100} busy={busy} onPick={() => void pick(m)} />
                </div>
              ))}
              {row.length === 1 && row[0] !== PaymentMethod.skip ? <div className={styles.gridCell} /> : null}
            </div>
          );
        })}
      </div>
    );
  } else {
    // The spinner sits in the measured box as well, so the size can be known before the methods
    // arrive.
    grid = (
      <div ref={gridRef} className={styles.grid}>
        {grid}
      </div>
    );
  }

  return (
    <MvPageGround>
      <div className={styles.page} data-testid="payment_method_screen">
        <PaymentHeader booking={booking} />
        {screen.landscape ? (
          <div className={styles.side}>
            <div className={styles.dueSide}>{dueStrip}</div>
            {grid}
          </div>
        ) : (
          <div className={styles.body}>
            {dueStrip}
            {grid}
          </div>
        )}
        <PaymentButtons busy={busy} back={{ label: I18n.tr("BACK"), testId: "payment_back" }} />
      </div>
    </MvPageGround>
  );
}
