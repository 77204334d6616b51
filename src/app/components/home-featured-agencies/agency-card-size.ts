/** The agency logos' aspect: a card is this many times as wide as it is high. */
const CARD_ASPECT = 2.312;
const SIDE_MARGINS = 20;

export interface AgencyCardStyle {
  width: string;
  height: string;
  margin: string;
}

/** Size of a featured-agency card on a screen W px wide: (W - 20) by (W - 20) / 2.312, 10 px margins. */
export function agencyCardStyle(screenWidth: number): AgencyCardStyle {
  const width = screenWidth - SIDE_MARGINS;
  return { width: `${width}px`, height: `${width / CARD_ASPECT}px`, margin: '10px 10px 0 10px' };
}
