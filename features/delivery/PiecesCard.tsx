// The pieces of a multi-piece order and whether each was collected, behind a disclosure header.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { Card } from '../../ui/components/Card';
import { DisclosureHeader } from '../../ui/components/DisclosureHeader';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { type PieceFields, pieceRowView } from './deliveryCardsModel';

/**
 * The parent decides whether the card is open; onToggle only asks for the change.
 */
export type PiecesCardProps = {
  pieces: readonly PieceFields[];
  /**
   * Shown in the header and used as the total in "Piece 1 of 2". It comes separately from the
   * pieces, so the card does not derive it from the length of the list.
   */
  count: number;
  expanded: boolean;
  onToggle: () => void;
};

const ICON = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
  start: { flex: 1, gap: 2 },
  position: { ...textStyles.bodyStrong },
  details: { ...textStyles.label },
  end: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  state: { ...textStyles.label },
});

/**
 * The rows are built only while expanded, so a collapsed card leaves just its header for a screen
 * reader. Each row is a single accessible element that speaks the prepared label instead of its
 * separate texts. The row key joins position and index, so it stays unique even if two pieces
 * carry the same position.
 */
export function PiecesCard({ pieces, count, expanded, onToggle }: PiecesCardProps) {
  const { app } = useAppTheme();
  return (
    <Card>
      <DisclosureHeader
        title={t('driver.pieces.title')}
        count={count}
        expanded={expanded}
        onPress={onToggle}
      />
      {expanded &&
        pieces.map((piece, index) => {
          // Supplies the wording for both the eye and the ear. Its details are null when there is
          // nothing to add, and the second line is then left out.
          const row = pieceRowView(piece, count);
          // Icon and state text share this colour. The state is also given by the icon's shape and
          // the words, so it does not depend on colour alone.
          const tone = piece.collected ? app.success : app.textMuted;
          return (
            <View
              key={`${piece.position}-${index}`}
              accessible
              accessibilityLabel={row.label}
              style={[styles.row, index > 0 && [styles.divider, { borderColor: app.outline }]]}
            >
              <View style={styles.start}>
                <Text style={[styles.position, { color: app.text }]}>{row.position}</Text>
                {row.details !== null && (
                  <Text style={[styles.details, { color: app.textMuted }]}>{row.details}</Text>
                )}
              </View>
              <View style={styles.end}>
                <Icon
                  name={piece.collected ? 'check-circle-outline' : 'circle-outline'}
                  size={ICON}
                  color={tone}
                />
                <Text style={[styles.state, { color: tone }]}>{row.state}</Text>
              </View>
            </View>
          );
        })}
    </Card>
  );
}
