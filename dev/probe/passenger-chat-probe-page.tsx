/*
 * Lets a test type a booking id, watch that booking's chat, read the unread count and open the
 * chat screen. The count comes from the shared watcher, so it is not tied to the id in the field.
 */
import { useState } from "react";
import { Booking } from "../../src/core/models/booking";
import { useValue } from "../../src/core/state";
import { PassengerChatWatcher } from "../../src/features/chat/domain/passenger-chat-watcher";
import { AppNavigation } from "../../src/shell/routing/app-navigation";

// Test builds only: watches a booking's passenger chat and opens it, as the ongoing-job card does.
export function PassengerChatProbePage() {
  const watcher = PassengerChatWatcher.instance;
  const unread = useValue(watcher.unread);
  const [id, setId] = useState("4711");
  // Built afresh on each opening, so the id is the one now in the field; the reference and the
  // passenger stay fixed.
  const booking = () =>
    Booking.fromJson({
      id: Number(id),
      ref_no: "MV-4711",
      customer_name: "mary ann smith",
      customer_phone: "+31 6 1234 5678",
      customer_id: 5,
      booking_status: "arrived_at_pickup",
    });
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }} data-testid="passenger_probe">
      <input aria-label="booking" data-testid="probe_booking" value={id} onChange={(e) => setId(e.target.value)} />
      <button type="button" data-testid="probe_watch" onClick={() => watcher.watch(Number(id))}>
        Watch
      </button>
      <button
        type="button"
        data-testid="probe_open"
        onClick={() => {
          // Cleared before the chat opens, so the watcher's count is already zero when navigation
          // starts.
          watcher.unread.value = 0;
          void AppNavigation.navigateTo("/customerChatScreenV2", { arguments: booking() });
        }}
      >
        Open chat
      </button>
      <output data-testid="probe_unread">{unread}</output>
    </div>
  );
}
