/*
 * Turns the parsed agreement into views, from sections to blocks to single texts. The intro and
 * the section bodies go through the same block list, so both get the same spacing and bullets. The
 * "**" marks are split before anything is drawn, and each piece becomes a Text with or without the
 * bold style.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  AppTheme,
  font,
  fontSize,
  leading,
  spacing,
  textPresets,
  useAppTokens,
} from '@/core/theme';

import { boldPieces, type AgreementBlock, type AgreementSection } from './agreement-document';
import { headingProps } from '@/core/components/heading';

/** A text with its "**" runs in bold; always plain text, never markup. */
export function MarkedText({ text, style }: { text: string; style?: object }) {
  const t = useAppTokens();
  // The pieces are nested in one outer Text so that they wrap as a single paragraph and inherit
  // its size and colour. "Check each **doctor**." comes out as regular, bold, regular.
  return (
    <Text style={[styles.paragraph, { color: t.text }, style]}>
      {boldPieces(text).map((piece, i) => (
        <Text key={i} style={piece.bold ? styles.bold : null}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Anything that is not a paragraph is drawn as a bullet list, so a further kind of block would
 * need its own branch here.
 */
function Block({ block }: { block: AgreementBlock }) {
  const t = useAppTokens();
  if (block.kind === 'paragraph') return <MarkedText text={block.text} />;
  return (
    <View style={styles.list} accessibilityRole="list">
      {block.items.map((item, i) => (
        <View key={i} style={styles.bulletRow} role="listitem">
          <View style={[styles.bullet, { backgroundColor: t.goldText }]} />
          <View style={styles.flex}>
            <MarkedText text={item} />
          </View>
        </View>
      ))}
    </View>
  );
}

export function AgreementBlocks({ blocks }: { blocks: readonly AgreementBlock[] }) {
  return (
    <View style={styles.blocks}>
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </View>
  );
}

/**
 * The heading is announced at level 2, and its body may mix paragraphs and lists in any order.
 */
export function AgreementSectionView({ section }: { section: AgreementSection }) {
  const t = useAppTokens();
  return (
    <View style={styles.section}>
      <Text {...headingProps(2)} style={AppTheme.serif(t.text, fontSize.heading, leading.heading)}>
        {section.heading}
      </Text>
      <AgreementBlocks blocks={section.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  paragraph: textPresets.document,
  bold: { ...font.bold, fontWeight: '700' },
  blocks: { gap: spacing.s10 },
  list: { gap: spacing.s6 },
  bulletRow: { flexDirection: 'row', gap: spacing.s10, alignItems: 'flex-start' },
  // Centred on the first line of text: (line height − size) / 2.
  bullet: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginTop: (textPresets.document.lineHeight - 6) / 2,
  },
  section: { gap: spacing.s10, marginTop: spacing.s8 },
});
