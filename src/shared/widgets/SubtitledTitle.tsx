import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  title: string;
  /** The line under the title: the baby's name. */
  subtitle: string;
  titleTestID?: string;
  subtitleTestID?: string;
}

/**
 * A title bar's title over a second line, both at the page's start side, beside the back arrow.
 * Pass it as `Appbar.Content`'s title, in a header of `subtitledHeaderStyle`.
 */
export function SubtitledTitle({ title, subtitle, titleTestID, subtitleTestID }: Props) {
  const theme = useAppTheme();
  const start = paperStartAlign(theme.isUrdu);
  return (
    <View>
      <Text style={[theme.text.titleLarge, start]} numberOfLines={1} testID={titleTestID}>
        {title}
      </Text>
      <Text
        style={[theme.text.bodySmall, start, { color: theme.colors.onSurfaceVariant }]}
        numberOfLines={1}
        testID={subtitleTestID}
      >
        {subtitle}
      </Text>
    </View>
  );
}

/** Two Nastaliq lines stand taller than the title bar's own height. */
export function subtitledHeaderStyle(isUrdu: boolean) {
  return isUrdu ? styles.tall : undefined;
}

const styles = StyleSheet.create({
  tall: { height: 88 },
});
