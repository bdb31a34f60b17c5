// Dutch for the texts of the shuttle screens that the fleet's text table does not hold.
// biome-ignore format: one entry per line
export const shuttleDutchTexts: Readonly<Record<string, string>> = {
  " now": " nu",
  " soon": " zo meteen",
  "{address} · done": "{address} · klaar",
  "{address} · no-show": "{address} · no-show",
  "{address} · waiting": "{address} · wacht",
  "1 Stop": "1 stop",
  "{n} Stops": "{n} stops",
  "No position fix": "Geen positie gevonden",
  "Route to this stop": "Route naar deze stop",
  "Slide · drop off {name}": "Schuif · {name} afzetten",
  "Slide · pick up {name}": "Schuif · {name} ophalen",
  "Slide · start ride": "Schuif · rit starten",
  "Shuttle run in progress — passengers can see you coming.": "Shuttlerit bezig — passagiers zien je aankomen.",
  "Starting": "Bezig met starten",
  "km": "km",
  "miles": "mijl",
};
