/*
 * Checks that requested weights resolve to faces that are really loaded, and that the hook reports
 * them ready.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { fontFamily, fontMap, useAppFonts } from './fonts';

describe('fonts', () => {
  it.each([
    ['Manrope', 500, 'Manrope_500Medium'],
    ['Manrope', '600', 'Manrope_600SemiBold'],
    ['BricolageGrotesque', 700, 'BricolageGrotesque_700Bold'],
    ['Manrope', 'bold', 'Manrope_700Bold'],
    ['Manrope', 900, 'Manrope_700Bold'], // nearest loaded face
    ['BricolageGrotesque', 400, 'BricolageGrotesque_700Bold'],
    ['Manrope', 300, 'Manrope_400Regular'],
  ] as const)('fontFamily(%s, %s) is %s, a loaded face', (family, weight, face) => {
    expect(fontFamily(family, weight)).toBe(face);
    // A name missing from the map would never be loaded, so the right spelling alone is not
    // enough.
    expect(fontMap[face]).toBeDefined();
  });

  it('useAppFonts reports the faces as loaded', async () => {
    // The hook may update after its first render, hence the wait; null means no error.
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current).toEqual([true, null]));
  });
});
