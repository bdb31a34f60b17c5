import { AnimatePresence, motion } from "motion/react";
import type { CSSProperties, ReactNode } from "react";
import { AppMotion } from "../../../shell/motion/app-motion";

/** One view at a time, keyed: a new key fades the old view out and then the new one in. */
export function FadeSwap({
  swapKey,
  style,
  children,
}: {
  swapKey: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <AnimatePresence mode="wait" initial={false}>
      <motion.div
        key={swapKey}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        exit={{ opacity: 0 }}
        transition={{ duration: AppMotion.tier(240) / 1000 }}
        style={style}
      >
        {children}
      </motion.div>
    </AnimatePresence>
  );
}
