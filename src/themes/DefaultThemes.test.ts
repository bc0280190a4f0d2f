/*
 * Calls the style resolvers with different control states and pins the colours they return, mainly
 * to fix which state wins when several are set at once.
 */
import { DefaultThemes } from './DefaultThemes';

describe('DefaultThemes state colours', () => {
  // Disabled is tested before pressed, so a button with both flags looks the same as one that is
  // just disabled.
  it('filled button: disabled wins over pressed; pressed turns the label colour', () => {
    const b = DefaultThemes.elevatedButtonTheme();
    expect(b.container({}).backgroundColor).toBe('#C0552F');
    expect(b.container({ pressed: true }).backgroundColor).toBe('#344054');
    // The primary colour at 5% opacity: 0.05 × 255 rounds to 13, hence the 0D ending.
    expect(b.container({ disabled: true }).backgroundColor).toBe('#C0552F0D');
    expect(b.container({ disabled: true, pressed: true }).backgroundColor).toBe('#C0552F0D');
    expect(b.text({ disabled: true, pressed: true }).color).toBe('#667085');
    expect(b.text({}).color).toBe('#FFFFFF');
    expect(b.rippleColor).toBe('transparent');
  });

  // Label and border react to the press together, but rest on two different greys.
  it('outlined button: grey at rest, primary while pressed', () => {
    const b = DefaultThemes.outlinedButtonTheme();
    expect([b.text({}).color, b.container({}).borderColor]).toEqual(['#667085', '#EAECF0']);
    expect([b.text({ pressed: true }).color, b.container({ pressed: true }).borderColor]).toEqual([
      '#C0552F',
      '#C0552F',
    ]);
  });

  it('text field: focus wins over error for the outline and the prefix icon', () => {
    const d = DefaultThemes.inputDecorationTheme();
    // At rest the outline is transparent but still 1 wide, with the larger radius.
    expect(d.border({})).toEqual({ borderColor: 'transparent', borderWidth: 1, borderRadius: 8 });
    expect(d.border({ error: true })).toEqual({
      borderColor: '#F05454',
      borderWidth: 1,
      borderRadius: 4,
    });
    expect(d.border({ error: true, focused: true })).toEqual({
      borderColor: '#C0552F',
      borderWidth: 1,
      borderRadius: 4,
    });
    expect([d.prefixIconColor({}), d.prefixIconColor({ error: true })]).toEqual([
      '#667085',
      '#F05454',
    ]);
    // While the user is typing in a field with an error, the icon takes the focus colour, as the
    // outline does.
    expect(d.prefixIconColor({ error: true, focused: true })).toBe('#C0552F');
  });
});
