/**
 * Whether the brand fonts ("Gelasio-Bold", "Gelasio-Regular") can be drawn. On the phone they are built into
 * the app (the expo-font config plugin in app.json), so they are there from the first frame, with nothing to load.
 */
export function useBrandFonts(): boolean {
  return true;
}
