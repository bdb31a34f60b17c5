import type { CSSProperties } from "react";
import { Money } from "../../../core/format/money";
import { useCountUp } from "../../../shell/views/screen-hooks";

/** An amount that counts up to its value (from the value shown when it changes). */
export function CountUpMoney({
  value,
  style,
  className,
  testId,
}: {
  value: number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  const shown = useCountUp(value);
  return (
    <span className={className} style={style} data-testid={testId} data-value={Money.format(value, { decimals: 2 })}>
      {Money.format(shown, { decimals: 2 })}
    </span>
  );
}
