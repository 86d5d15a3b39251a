/*
 * Turns a legal document, held as plain data, into a scrollable screen. A document is a title and
 * a flat list of blocks, and paragraphs and clauses are made of runs that are either text or
 * links. The small builder functions create those blocks, LegalDocumentView draws them in order,
 * and each block is matched to its rich text component by its kind. Because the text is data,
 * tests can examine it without rendering.
 */
import { t } from '@lingui/core/macro';
import { ScrollView, Text, View, type ViewProps } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar } from '@/components/HeaderBar';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';

import {
  Heading,
  IndentedParagraph,
  LinkedText,
  Paragraph,
  textStyle,
  UnorderedList,
} from './richText';
import { FitText } from '@/components/FitText';
import { breakableAddresses } from '@/components/textFit';
import { currentLanguage } from '@/i18n/i18n';

/** A run of a paragraph: plain text or a link. */
export type Inline = string | { text: string; url: string };

/**
 * The kind decides which other fields exist. Links fit only in paragraphs and clauses, since
 * headings and list items are plain strings.
 */
export type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; content: Inline[] }
  | { kind: 'clause'; depth: 1 | 2; content: Inline[] }
  | { kind: 'list'; items: string[] };

export type LegalDocument = { title: string; blocks: Block[] };

// Builders that keep the documents' text readable.
export const heading = (text: string): Block => ({ kind: 'heading', text });
/**
 * Takes the runs as separate arguments: paragraph('See the ', link('terms', url), '.') gives a
 * content array of three runs, with the link in the middle.
 */
export const paragraph = (...content: Inline[]): Block => ({ kind: 'paragraph', content });
export const clause = (...content: Inline[]): Block => ({ kind: 'clause', depth: 1, content });
/**
 * Differs from clause in its depth alone, which IndentedParagraph receives.
 */
export const subclause = (...content: Inline[]): Block => ({ kind: 'clause', depth: 2, content });
export const list = (...items: string[]): Block => ({ kind: 'list', items });
export const link = (text: string, url: string): Inline => ({ text, url });

/**
 * Yields the runs side by side for the surrounding text component. The index is enough as a key
 * because the runs of a document are not reordered while it is shown.
 */
function Runs({ content }: { content: Inline[] }) {
  return content.map((run, index) =>
    typeof run === 'string' ? (
      breakableAddresses(run)
    ) : (
      <LinkedText key={index} url={run.url}>
        {run.text}
      </LinkedText>
    ),
  );
}

/**
 * A new kind of block needs its own case here; without one the function would run off the end and
 * the block would not be drawn.
 */
function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    // The text is passed on even when empty, as the terms include such a heading. The screen tests
    // expect no header without words, so Heading has to cope with it.
    case 'heading':
      return <Heading>{block.text}</Heading>;
    case 'paragraph':
      return (
        <Paragraph>
          <Runs content={block.content} />
        </Paragraph>
      );
    case 'clause':
      return (
        <IndentedParagraph depth={block.depth}>
          <Runs content={block.content} />
        </IndentedParagraph>
      );
    case 'list':
      return <UnorderedList items={block.items} />;
  }
}

/** A legal document screen: a close cross, then the title and the text in one scroll view. */
export function LegalDocumentView({ document }: { document: LegalDocument }) {
  const styles = useStyles();
  // The bottom edge is left out of the SafeAreaView so that the text can scroll down to the edge
  // of the screen. Its inset is added to the end of the content instead: an inset of 34 gives a
  // padding of 66.
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <HeaderBar action="close" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
      >
        {currentLanguage() !== 'en' ? (
          <Text style={styles.inEnglish}>{t`This document is in English.`}</Text>
        ) : null}
        {/* The documents stay in English in every language: the web names it, left to right. */}
        <View {...({ lang: 'en', dir: 'ltr' } as ViewProps)}>
          <FitText accessibilityRole="header" style={styles.title}>
            {document.title}
          </FitText>
          {document.blocks.map((block, index) => (
            <BlockView key={index} block={block} />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * textStyle is spread first in the two entries that use it, so the font and sizes written after it
 * take effect.
 */
const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.surface,
  },
  scroll: {
    flex: 1,
  },
  inEnglish: {
    ...textStyle(c),
    fontFamily: fonts.bold,
    marginBottom: 12,
  },
  content: {
    paddingHorizontal: 24,
    paddingTop: 8,
  },
  title: {
    ...textStyle(c),
    fontFamily: fonts.bold,
    fontSize: 30,
    lineHeight: 36,
    color: c.text,
    marginBottom: 16,
  },
}));
