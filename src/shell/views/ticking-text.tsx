import { type CSSProperties, useEffect, useRef, useState } from "react";

/** A one-line text re-read from `builder` every `period`; it redraws only when the text changed. */
export function TickingText({
  builder,
  style,
  periodMs = 1000,
}: {
  builder: () => string;
  style?: CSSProperties;
  periodMs?: number;
}) {
  const [text, setText] = useState(builder);
  const latest = useRef(builder);
  latest.current = builder;

  // New settings: take the builder's text at once.
  useEffect(() => {
    setText(builder());
  }, [builder]);

  useEffect(() => {
    const id = setInterval(() => setText(latest.current()), periodMs);
    return () => clearInterval(id);
  }, [periodMs]);

  return (
    <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", display: "block", ...style }}>
      {text}
    </span>
  );
}
