// Each weight from its own file: the package index would bundle all eighteen of its files.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { ROBOTO } from './theme';

/** The bundled Roboto files by the weight each one draws. */
const robotoWeights: Readonly<Record<string, number>> = {
  '400': Roboto_400Regular,
  '500': Roboto_500Medium,
  '700': Roboto_700Bold,
  '900': Roboto_900Black,
};

interface FontFaceSet {
  add(face: unknown): void;
}
type FontFaceCtor = new (
  family: string,
  source: string,
  descriptors: { weight: string; style: string; display: string },
) => { load(): Promise<unknown> };

/**
 * Registers every bundled weight under the one family the theme names, so a bold text is drawn
 * from the bold file instead of being thickened from the regular one.
 */
export async function loadRobotoFonts(): Promise<void> {
  if (Platform.OS === 'android') {
    // Android's own system font is Roboto with all its weights; a custom "Roboto" of one file
    // would shadow them.
    return;
  }
  if (Platform.OS === 'web') {
    const fonts = (globalThis as { document?: { fonts?: FontFaceSet } }).document?.fonts;
    const FontFace = (globalThis as { FontFace?: FontFaceCtor }).FontFace;
    if (!fonts || !FontFace) return;
    await Promise.all(
      Object.entries(robotoWeights).map(async ([weight, module]) => {
        const { uri } = Asset.fromModule(module);
        const face = new FontFace(ROBOTO, `url(${JSON.stringify(uri)})`, {
          weight,
          style: 'normal',
          display: 'swap',
        });
        fonts.add(face);
        await face.load();
      }),
    );
    return;
  }
  // iOS finds a weight among every registered file of the family, whatever name it was loaded under.
  await Font.loadAsync({
    [ROBOTO]: Roboto_400Regular,
    Roboto_500Medium,
    Roboto_700Bold,
    Roboto_900Black,
  });
}
