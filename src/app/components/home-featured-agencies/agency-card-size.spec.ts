/*
 * Checks the card size worked out from the screen width.
 */
import { agencyCardStyle } from './agency-card-size';

describe('agencyCardStyle', () => {
  it.each([
    { screen: 390, width: 370, height: 370 / 2.312 },
    { screen: 412, width: 392, height: 392 / 2.312 },
    { screen: 320, width: 300, height: 300 / 2.312 },
  ])('a $screen px screen gives a $width px wide card', ({ screen, width, height }) => {
    const style = agencyCardStyle(screen);
    expect(style.width).toBe(`${width}px`);
    // Compared as a number, since parseFloat drops the px and the division leaves a long fraction.
    expect(parseFloat(style.height)).toBeCloseTo(height, 6);
    expect(style.margin).toBe('10px 10px 0 10px');
  });

  // 390 - 20 leaves 370, and 370 / 2.312 is about 160.03.
  it('a 390 px screen gives a card about 160.03 px high', () => {
    expect(parseFloat(agencyCardStyle(390).height)).toBeCloseTo(160.03, 2);
  });
});
