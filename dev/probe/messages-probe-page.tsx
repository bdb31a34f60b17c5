/*
 * Shows the message cubit's outbox live and lets a test fill and flush it with a text, a count and
 * two buttons. The list is drawn from the cubit's own state, so no copy of the outbox is kept
 * here.
 */
import { useState } from "react";
import { useBlocState } from "../../src/core/state";
import { MessagesCubit } from "../../src/features/messages/domain/messages-cubit";
import { getIt } from "../../src/shell/di/get-it";

// Test builds only: drives the dispatch outbox the way the job view's compose sheet does.
export function MessagesProbePage() {
  const cubit = getIt.get(MessagesCubit);
  const outbox = useBlocState(cubit, (s) => s.outbox);
  const [text, setText] = useState("");
  const [count, setCount] = useState("1");
  const queue = () => {
    // Blank or non-numeric input becomes 1 through the fallback, and zero or a negative number is
    // raised to 1.
    const n = Math.max(1, Number(count) || 1);
    // The calls are not awaited, so one does not wait for another. Text "hi" with count 3 queues
    // "hi 1", "hi 2" and "hi 3"; count 1 queues plain "hi".
    for (let i = 1; i <= n; i++) void cubit.enqueue("dispatch", n === 1 ? text : `${text} ${i}`);
  };
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }} data-testid="outbox_probe">
      <input aria-label="text" data-testid="probe_text" value={text} onChange={(e) => setText(e.target.value)} />
      <input aria-label="count" data-testid="probe_count" value={count} onChange={(e) => setCount(e.target.value)} />
      <button type="button" data-testid="probe_queue" onClick={queue}>
        Queue
      </button>
      <button type="button" data-testid="probe_flush" onClick={() => void cubit.flushOutbox()}>
        Flush
      </button>
      <output data-testid="probe_outbox_size">{outbox.length}</output>
      <ul>
        {outbox.map((i) => (
          <li key={i.localId} data-testid="probe_item" data-status={i.status}>
            {i.text} · {i.status} · {i.attempts}
            {i.reason ? ` · ${i.reason}` : ""}
          </li>
        ))}
      </ul>
    </div>
  );
}
