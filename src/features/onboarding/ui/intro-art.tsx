// Our own drawings for the three introduction pages, shown where the stock art is not packaged.
// Each fits a 300 × 290 box; the earnings page has a dark variant.

export function IntroMapArt() {
  // The road's stroke finds its gradient by the id `im-road`, which is looked up across the whole
  // document, so no other inline drawing may reuse that id. The small vehicle is drawn around its
  // own origin and placed by the group's translate: its 36 × 22 body at (128, 136) covers x 110 to
  // 146 and y 125 to 147, so moving it means changing the translate alone.
  return (
    <svg viewBox="0 0 300 290" width="100%" height="100%" aria-hidden="true">
      <defs>
        <linearGradient id="im-road" x1="0" x2="1">
          <stop offset="0" stopColor="#C0A040" />
          <stop offset="1" stopColor="#A1842F" />
        </linearGradient>
      </defs>
      <rect x="38" y="34" width="224" height="222" rx="28" fill="#FFFFFF" stroke="#E7E9ED" strokeWidth="2" />
      <path d="M38 120h224M38 188h224M110 34v222M196 34v222" stroke="#EEF0F3" strokeWidth="10" />
      <path
        d="M62 230C90 200 96 160 130 150s70 8 88-26 24-52 24-52"
        fill="none"
        stroke="url(#im-road)"
        strokeWidth="7"
        strokeLinecap="round"
        strokeDasharray="1 0"
      />
      <circle cx="62" cy="230" r="10" fill="#14213D" />
      <circle cx="62" cy="230" r="4" fill="#FFFFFF" />
      <path d="M242 50c-14 0-24 10-24 23 0 17 24 38 24 38s24-21 24-38c0-13-10-23-24-23z" fill="#C0A040" />
      <circle cx="242" cy="73" r="8" fill="#FFFFFF" />
      <g transform="translate(128 136)">
        <rect x="-18" y="-11" width="36" height="22" rx="7" fill="#14213D" />
        <rect x="-10" y="-7" width="20" height="7" rx="2" fill="#CFAF4C" />
      </g>
      <rect x="168" y="196" width="78" height="36" rx="10" fill="#14213D" />
      <circle cx="184" cy="214" r="5" fill="#34D399" />
      <rect x="195" y="208" width="40" height="5" rx="2.5" fill="#F4F6FA" />
      <rect x="195" y="217" width="26" height="5" rx="2.5" fill="#9AA4B8" />
    </svg>
  );
}

/**
 * The slider's parts are tied together by their numbers. The track runs from x 70 to 230 and its
 * gold part to 70 + 108 = 178; the knob, centred at 161 with radius 13, ends at 174, 4 units
 * inside the gold. Its centre y of 217 is the track's top 200 plus half its height of 34. Move one
 * part and the others must follow.
 */
export function IntroOfferArt() {
  // The amount is live SVG text, not a path, so its width follows whichever of the listed fonts is
  // available.
  return (
    <svg viewBox="0 0 300 290" width="100%" height="100%" aria-hidden="true">
      <rect x="52" y="40" width="196" height="210" rx="26" fill="#14213D" />
      <rect x="72" y="62" width="74" height="10" rx="5" fill="#9AA4B8" />
      <text x="72" y="112" fill="#F4F6FA" fontFamily="Space Grotesk, Inter, sans-serif" fontSize="38" fontWeight="700">
        €24.50
      </text>
      <circle cx="80" cy="140" r="6" fill="#CFAF4C" />
      <rect x="94" y="135" width="110" height="9" rx="4.5" fill="#C9D0DC" />
      <path d="M80 148v22" stroke="#5B6477" strokeWidth="2" strokeDasharray="3 4" />
      <circle cx="80" cy="176" r="6" fill="none" stroke="#CFAF4C" strokeWidth="3" />
      <rect x="94" y="171" width="86" height="9" rx="4.5" fill="#C9D0DC" />
      <rect x="70" y="200" width="160" height="34" rx="17" fill="#1B2A4A" />
      <rect x="70" y="200" width="108" height="34" rx="17" fill="#C0A040" />
      <circle cx="161" cy="217" r="13" fill="#FFFFFF" />
      <path
        d="M156 217h10M162 212l5 5-5 5"
        stroke="#A1842F"
        strokeWidth="2.6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * `dark` changes three tones only; the golds, the grey label bar and the tick keep their colours
 * in both variants.
 */
export function IntroEarnArt({ dark }: { dark: boolean }) {
  const card = dark ? "#1B2A4A" : "#FFFFFF";
  const ink = dark ? "#F4F6FA" : "#14213D";
  // Serves both as the card's border and as the fill of the five bars that are not highlighted.
  const soft = dark ? "#263759" : "#EEF0F3";
  // Bars stand on y 226 and grow upwards: the last, 138 high, starts at 226 - 138 = 88 and sits at
  // x 66 + 5 × 30 = 216. The gold badge reaches down to y 96 and overlaps that bar, so it has to
  // come later in the markup to lie on top. A seventh bar would span x 246 to 264, past the card's
  // right edge at 260, and the highlight is fixed to index 5.
  return (
    <svg viewBox="0 0 300 290" width="100%" height="100%" aria-hidden="true">
      <rect x="40" y="46" width="220" height="200" rx="26" fill={card} stroke={soft} strokeWidth="2" />
      <rect x="62" y="68" width="70" height="9" rx="4.5" fill="#9AA4B8" />
      <text x="62" y="112" fill={ink} fontFamily="Space Grotesk, Inter, sans-serif" fontSize="32" fontWeight="700">
        €186
      </text>
      {[58, 92, 70, 120, 104, 138].map((h, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed drawing
          key={i}
          x={66 + i * 30}
          y={226 - h}
          width="18"
          height={h}
          rx="6"
          fill={i === 5 ? "#CFAF4C" : soft}
        />
      ))}
      <circle cx="232" cy="80" r="16" fill="#CFAF4C" />
      <path
        d="M225 80l5 5 9-10"
        stroke="#0B1220"
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
