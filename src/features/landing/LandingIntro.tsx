/*
 * Renders a translated headline and lead text as a fragment, so both become direct children of the
 * parent's container and take its spacing.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { accents } from '../../theme/theme';

/** The headline and the sentence under it. */
export function LandingIntro() {
  const t = useT();
  return (
    <>
      <Text style={styles.title}>{t('Üks turuplats kõigile saadetistele')}</Text>
      <Text style={styles.lead}>
        {t(
          'Kaubikud, sõiduautod, veoautod ja rattad – kliendil üks tellimus, mitmed vedajad teevad pakkumisi, live jälgimine ja täpne tarneaken.',
        )}
      </Text>
    </>
  );
}

/**
 * The line height of 37.4 is 1.1 times the font size of 34.
 */
const styles = StyleSheet.create({
  title: { fontSize: 34, fontWeight: '900', lineHeight: 37.4 },
  lead: { color: accents.lightGrey, fontSize: 16 },
});
