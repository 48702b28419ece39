import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { SECTION_HEADING } from '@/components/headings';
import { HeaderPage } from '@/components/HeaderPage';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';
import { openLink } from '@/platform/links/openLink';

/** A run of a paragraph: plain text, a defined term in bold, or an address that opens. */
export type Span = string | { bold: string } | { link: string; url: string };

export type Block = { heading: string } | { paragraph: Span[] };

function SpanText({ span }: { span: Span }) {
  if (typeof span === 'string') return span;
  if ('bold' in span) return <CustomText style={styles.bold}>{span.bold}</CustomText>;
  return (
    <CustomText accessibilityRole="link" style={styles.link} onPress={() => void openLink(span.url)}>
      {span.link}
    </CustomText>
  );
}

/** A heading sits right above its text; every other block is set off by an empty line. */
function separatorBefore(blocks: Block[], index: number): string | null {
  if (index === 0) return null;
  return 'heading' in blocks[index - 1] && !('heading' in blocks[index]) ? '\n' : '\n\n';
}

/**
 * A legal text as one justified block: headings in bold, an empty line between paragraphs, and
 * links in running text that open their address.
 */
export function LegalDocument({ title, blocks }: { title: string; blocks: Block[] }) {
  return (
    <HeaderPage title={title}>
      <ScrollView contentContainerStyle={styles.page} testID="legal-document">
        <CustomText style={styles.text}>
          {blocks.map((block, index) => (
            <Fragment key={index}>
              {separatorBefore(blocks, index)}
              {'heading' in block ? (
                <CustomText style={styles.bold} {...SECTION_HEADING}>
                  {block.heading}
                </CustomText>
              ) : (
                block.paragraph.map((span, at) => <SpanText key={at} span={span} />)
              )}
            </Fragment>
          ))}
        </CustomText>
      </ScrollView>
    </HeaderPage>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingBottom: 48 },
  text: { fontSize: 15, lineHeight: 22, color: COLORS.black, textAlign: 'justify' },
  bold: { fontFamily: 'Inter-Bold' },
  link: { color: PALETTE.linkBlue, textDecorationLine: 'underline' },
});
