/*
 * Lets the passenger draw a signature and returns it as PNG bytes. Pointer events add points to a
 * list of strokes, and each change of that list repaints the whole canvas. Done draws the same
 * strokes again on a separate canvas through the same paint(), so the image matches the screen.
 * open() wraps the page in a promise that settles once, with the bytes or with undefined.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { KitIcons, MvIcon } from "../../../shell/kit/icons";
import { MvBackButton } from "../../../shell/kit/mv-back-button";
import { MvGhostButton } from "../../../shell/kit/mv-ghost-button";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvPageGround } from "../../../shell/kit/mv-page-ground";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText } from "../../../shell/theme";
import { AppToast } from "../../../shell/toast/app-toast";
import { useMounted } from "../../../shell/views/screen-hooks";
import styles from "./signature-capture-screen.module.css";

/**
 * Measured in CSS pixels from the pad's top left corner, whatever the canvas's pixel ratio.
 */
type Point = readonly [number, number];
type Stroke = Point[];

const INK = "#000000";
const WIDTH = 2.6;

/** At least one stroke with two or more points: a tap alone is no signature. */
export function hasInk(strokes: readonly Stroke[]): boolean {
  // paint() skips the same short strokes, so a true result means that something is visible on the
  // pad.
  return strokes.some((s) => s.length >= 2);
}

function paint(ctx: CanvasRenderingContext2D, strokes: readonly Stroke[], ratio: number, w: number, h: number): void {
  // setTransform replaces the matrix instead of multiplying it, so repeated paints do not add up
  // their scaling. At ratio 2 the point 10, 5 lands on canvas pixel 20, 10, and the line width
  // doubles too.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // The white fill erases the previous paint and gives the PNG a ground that is not transparent.
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = INK;
  ctx.lineWidth = WIDTH;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (const stroke of strokes) {
    if (stroke.length < 2) continue;
    ctx.beginPath();
    const [first, ...rest] = stroke;
    if (!first) continue;
    ctx.moveTo(first[0], first[1]);
    for (const [x, y] of rest) ctx.lineTo(x, y);
    ctx.stroke();
  }
}

async function renderPng(
  strokes: readonly Stroke[],
  w: number,
  h: number,
  ratio: number,
): Promise<Uint8Array | undefined> {
  const canvas = document.createElement("canvas");
  // A pad without a measured size still gets one pixel each way, because toBlob yields null for an
  // empty canvas.
  canvas.width = Math.max(1, Math.round(w * ratio));
  canvas.height = Math.max(1, Math.round(h * ratio));
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  paint(ctx, strokes, ratio, w, h);
  // toBlob reports through a callback, and reports null when the image cannot be made; that
  // becomes undefined below.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** The PNG of the strokes within `maxBytes`: at twice the pad's size, else at its size, else none. */
export async function exportSignature(
  strokes: readonly Stroke[],
  w: number,
  h: number,
  maxBytes: number,
  render: typeof renderPng = renderPng,
): Promise<Uint8Array | undefined> {
  try {
    // The scale is fixed at 2 rather than taken from the device, so the image size depends on the
    // pad and not on the screen's pixel density.
    const sharp = await render(strokes, w, h, 2);
    if (!sharp) return undefined;
    if (sharp.length <= maxBytes) return sharp;
    // The second try has a quarter of the pixels: a 300 by 200 pad goes from 600 by 400 down to
    // 300 by 200.
    const plain = await render(strokes, w, h, 1);
    return plain && plain.length <= maxBytes ? plain : undefined;
  } catch (error) {
    // A thrown error ends like an image that is too large: the caller gets undefined and cannot
    // tell the two apart.
    DevLog.warn("signature export failed", error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** The page on which the passenger signs; it returns the PNG bytes, or nothing when left. */
export function SignatureCaptureScreen({
  passengerName,
  maxBytes,
  close,
}: {
  passengerName: string;
  maxBytes: number;
  close: (png?: Uint8Array) => void;
}) {
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const [busy, setBusy] = useState(false);
  // The state shows busy only after the next render; the ref blocks a second Done or a new stroke
  // at once.
  const busyRef = useRef(false);
  const pad = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawing = useRef(false);
  const alive = useMounted();

  const redraw = useCallback(() => {
    const el = canvas.current;
    const box = pad.current;
    if (!el || !box) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = box.getBoundingClientRect();
    // Assigning a size clears a canvas even when the value is unchanged, so it is done only on a
    // difference. It also resets the drawing state, which paint() sets anew each time.
    if (el.width !== Math.round(width * ratio)) el.width = Math.round(width * ratio);
    if (el.height !== Math.round(height * ratio)) el.height = Math.round(height * ratio);
    const ctx = el.getContext("2d");
    if (ctx) paint(ctx, strokes, ratio, width, height);
  }, [strokes]);

  // redraw gets a new identity with each change of the strokes, so this effect repaints after
  // every added point and keeps the resize listener on the current strokes.
  useEffect(() => {
    redraw();
    window.addEventListener("resize", redraw);
    return () => window.removeEventListener("resize", redraw);
  }, [redraw]);

  const at = (e: React.PointerEvent): Point => {
    const r = pad.current?.getBoundingClientRect();
    return [e.clientX - (r?.left ?? 0), e.clientY - (r?.top ?? 0)];
  };

  const ink = hasInk(strokes);
  const done = () => {
    if (!ink || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const r = pad.current?.getBoundingClientRect();
    exportSignature(strokes, r?.width ?? 0, r?.height ?? 0, maxBytes)
      .then((png) => {
        // If the page was left during the export, the result is dropped and close() is not called
        // a second time.
        if (!alive.current) return;
        // Released before the result is checked, so after a failure the strokes are still there
        // and Done can be pressed again.
        busyRef.current = false;
        setBusy(false);
        if (!png) AppToast.showError(I18n.tr("Could not save that signature. Please try again."));
        else close(png);
      })
      .catch((error: unknown) => DevLog.warn("signature export failed", error));
  };

  const name = passengerName.trim();
  return (
    <MvPageGround style={{ position: "absolute", inset: 0 }}>
      <div className={styles.page} data-testid="signature-page">
        <div className={styles.header}>
          <MvBackButton onTap={() => close()} />
          <span style={MvText.display("var(--mv-ink)", 20, { w: 600 })}>{I18n.tr("Signature")}</span>
        </div>
        <div style={MvText.inter("var(--mv-ink-soft)", 15)}>
          {name !== ""
            ? I18n.tr("Please ask {value} to sign.", { value: name })
            : I18n.tr("Please ask the passenger to sign.")}
        </div>
        <div
          ref={pad}
          className={styles.pad}
          data-testid="signature-pad"
          onPointerDown={(e) => {
            if (busyRef.current) return;
            drawing.current = true;
            // With capture, moves keep arriving when the finger leaves the pad, so the stroke goes
            // on. The call is optional because not every environment has the method.
            (e.target as Element).setPointerCapture?.(e.pointerId);
            const p = at(e);
            setStrokes((s) => [...s, [p]]);
          }}
          onPointerMove={(e) => {
            // A mouse also sends moves while no button is down; those must not draw.
            if (!drawing.current || busyRef.current) return;
            const p = at(e);
            setStrokes((s) => {
              // The list and its last stroke are copied, so earlier state stays unchanged. The
              // list can be empty when it was cleared during a stroke; the move then begins a new
              // one.
              const copy = s.length === 0 ? [[] as Stroke] : [...s];
              const last = [...(copy[copy.length - 1] ?? []), p];
              copy[copy.length - 1] = last;
              return copy;
            });
          }}
          onPointerUp={() => {
            drawing.current = false;
          }}
          onPointerCancel={() => {
            drawing.current = false;
          }}
        >
          <canvas ref={canvas} aria-label={I18n.tr("Sign here")} />
          {!ink ? (
            <div className={styles.placeholder}>
              <MvIcon icon="edit" size={28} />
              <span>{I18n.tr("Sign here")}</span>
            </div>
          ) : null}
        </div>
        <div className={styles.buttons}>
          <div className={styles.clear}>
            <MvGhostButton label={I18n.tr("Clear")} onPressed={ink && !busy ? () => setStrokes([]) : undefined} />
          </div>
          <div className={styles.done}>
            <MvGoldButton
              label={I18n.tr("Done")}
              icon={KitIcons.check}
              busy={busy}
              onPressed={ink ? done : undefined}
            />
          </div>
        </div>
      </div>
    </MvPageGround>
  );
}

/** Pushes the page; resolves with the PNG bytes, or none when the driver went back. */
SignatureCaptureScreen.open = function open(passengerName: string, maxBytes: number): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    // finish() is reached from close and again when the pushed page's promise settles; only the
    // first call counts.
    let settled = false;
    const finish = (png?: Uint8Array) => {
      if (settled) return;
      settled = true;
      resolve(png);
    };
    AppNavigation.pushPage<Uint8Array>(
      () => (
        <SignatureCaptureScreen
          passengerName={passengerName}
          maxBytes={maxBytes}
          close={(png) => {
            // Settled before going back, so the bytes are delivered whatever value the route
            // itself returns.
            finish(png);
            AppNavigation.goBack(png);
          }}
        />
      ),
      { name: "signatureCapture" },
    )
      .then((png) => finish(png ?? undefined))
      .catch((error: unknown) => {
        DevLog.warn("signature page failed", error);
        finish(undefined);
      });
  });
};
