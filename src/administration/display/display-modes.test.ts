/*
 * Pins how stored codes are turned into options: an exact code is kept, anything else falls back
 * to "light" or "classic". It also guards the size and uniqueness of the option lists and the
 * gradient text built from a swatch.
 */
import {
  dashboardStyleOf,
  dashboardStyleOption,
  dashboardStyles,
  displayModeOf,
  displayModes,
  liveDashboardStyles,
  swatchGradient,
} from './display-modes';

describe('stored display choices', () => {
  // Codes are compared with their case, so "Dark" is as unknown as "blue" and starts as "light".
  it.each([
    ['festival', 'festival'],
    ['Dark', 'light'],
    ['blue', 'light'],
    ['', 'light'],
    [null, 'light'],
  ])('display mode %j starts as %s', (stored, expected) => {
    expect(displayModeOf(stored)).toBe(expected);
  });

  it.each([
    ['pinkNeonHud', 'pinkNeonHud'],
    ['neonGrid', 'neonGrid'],
    ['neongrid', 'classic'],
    ['dark', 'classic'],
    [null, 'classic'],
  ])('dashboard style %j starts as %s', (stored, expected) => {
    expect(dashboardStyleOf(stored)).toBe(expected);
  });
});

describe('display options', () => {
  it('offers twenty modes, twenty styles and one live style, each code once', () => {
    const codes = [...dashboardStyles, ...liveDashboardStyles].map((option) => option.code);
    expect(displayModes).toHaveLength(20);
    expect(codes).toHaveLength(21);
    // The set drops repeats, so a code used in both style lists would give 20 here.
    expect(new Set(codes).size).toBe(21);
  });

  it('finds a pending live style and draws its swatch with the given stop', () => {
    const option = dashboardStyleOption('pinkNeonHud');
    expect(option?.name).toBe('Pink Neon HUD');
    expect(swatchGradient(option!)).toBe('linear-gradient(135deg, #050509, #ff2f8d 48%, #101010)');
    expect(dashboardStyleOption('nothing')).toBeNull();
  });
});
