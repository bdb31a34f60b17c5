import { useState } from "react";
import { useRouteEntry } from "../../src/shell/routing/route-entry";
import { AppScaffold } from "../../src/shell/toast/app-scaffold";

/** Test builds only: a page with a field, to see that a covered page keeps what was typed. */
export function ProbeFormPage() {
  const [text, setText] = useState("");
  const entry = useRouteEntry();
  return (
    <AppScaffold title="Probe form" showTitleBar>
      <form
        style={{ padding: 24, display: "flex", flexDirection: "column", gap: 12 }}
        onSubmit={(e) => {
          e.preventDefault();
          if (entry) entry.navigator.close(entry.id, text);
        }}
      >
        <label>
          Address
          <input data-testid="probe-input" value={text} onChange={(e) => setText(e.target.value)} />
        </label>
        <button type="submit">Done</button>
      </form>
    </AppScaffold>
  );
}
