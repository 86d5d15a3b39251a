/*
 * Checks the wording and structure of the two legal documents as data, with no rendering. The
 * helpers flatten blocks to text, group them under their headings and collect the links. The tests
 * then pin section and clause counts, look for the statements each policy section must make, and
 * finally run shared checks on both documents for links, contact details and the closing date.
 * Many expectations are exact phrases or counts, so editing a document usually means editing this
 * too.
 */
import type { Block, Inline, LegalDocument } from './LegalDocument';
import { privacyPolicy } from './privacyPolicy';
import { termsAndConditions } from './termsAndConditions';

/**
 * A link contributes its visible text and not its URL, so patterns can run across a link as a
 * reader would see it.
 */
const plain = (content: Inline[]) =>
  content.map((run) => (typeof run === 'string' ? run : run.text)).join('');

/**
 * List items are joined with spaces, so a pattern cannot tell where one item ends and the next
 * begins.
 */
const textOf = (block: Block) =>
  block.kind === 'heading'
    ? block.text
    : block.kind === 'list'
      ? block.items.join(' ')
      : plain(block.content);

/** The blocks after each non-empty heading, keyed by the heading. */
function sections(document: LegalDocument) {
  // Blocks before the first heading that has text have no section to go to and are dropped. A
  // paragraph, an empty heading, "1. Scope" and two paragraphs therefore give one section with two
  // blocks.
  const result: { heading: string; blocks: Block[] }[] = [];
  for (const block of document.blocks) {
    // An empty heading does not open a section; after a real heading it would be added to that
    // section as an ordinary block.
    if (block.kind === 'heading' && block.text) result.push({ heading: block.text, blocks: [] });
    else result.at(-1)?.blocks.push(block);
  }
  return result;
}

/**
 * Headings and lists are skipped because their type holds strings only. In the other two kinds,
 * any run that is not a string is a link.
 */
const links = (document: LegalDocument) =>
  document.blocks.flatMap((block) =>
    block.kind === 'paragraph' || block.kind === 'clause'
      ? block.content.filter((run) => typeof run !== 'string')
      : [],
  );

/**
 * The builders take the address as an argument, so both ways of giving the contact can be tested
 * in one run.
 */
const withAddress = { supportEmail: 'help@quorvel.test' };
const withoutAddress = { supportEmail: '' };

describe('terms and conditions', () => {
  const terms = termsAndConditions(withAddress);

  it('opens with the name in capitals and an empty heading, then 22 sections of clauses', () => {
    expect(terms.blocks.slice(0, 2)).toEqual([
      { kind: 'paragraph', content: ['QUORVEL TERMS & CONDITIONS'] },
      { kind: 'heading', text: '' },
    ]);
    const all = sections(terms);
    expect(all).toHaveLength(22);
    for (const { blocks } of all) {
      expect(blocks.length).toBeGreaterThan(0);
      // Also rules out lists and empty headings inside the sections, as neither kind is allowed
      // here.
      expect(blocks.every((b) => b.kind === 'paragraph' || b.kind === 'clause')).toBe(true);
    }
    // Collects one depth per clause over the whole document: 28 clauses, of which 7 are
    // subclauses, leaving 21 at the first level.
    const depths = terms.blocks.flatMap((b) => (b.kind === 'clause' ? [b.depth] : []));
    expect(depths).toHaveLength(28);
    expect(depths.filter((depth) => depth === 2)).toHaveLength(7);
  });
});

describe('privacy policy', () => {
  const policy = privacyPolicy(withAddress);

  it('opens with its name, an introduction and a listed part, then 12 sections of paragraphs', () => {
    expect(policy.blocks.slice(0, 5).map((b) => b.kind)).toEqual([
      'paragraph',
      'paragraph',
      'paragraph',
      'paragraph',
      'list',
    ]);
    expect(textOf(policy.blocks[0])).toBe('QUORVEL PRIVACY POLICY');

    const all = sections(policy);
    expect(all).toHaveLength(12);
    // Sections that contain a list. The introduction also has one, but it comes before the first
    // heading and so does not appear here.
    const listed = all.filter(({ blocks }) => blocks.some((b) => b.kind === 'list'));
    expect(listed.map(({ heading }) => heading)).toEqual([
      '5. Who we may share information with',
      '6. How your information is treated',
    ]);
    for (const { blocks } of listed) {
      // Each of the two sections is exactly one paragraph followed by one list.
      expect(blocks.map((b) => b.kind)).toEqual(['paragraph', 'list']);
    }
    // Two lists in the sections and one in the introduction.
    expect(policy.blocks.filter((b) => b.kind === 'list')).toHaveLength(3);
  });

  it('says what the device keeps: kept listens, and reminders that outlast a sign-out', () => {
    const device = sections(policy).find(({ heading }) => /on your device/.test(heading));
    // Without a matching section the text is empty, so the first pattern below fails with a
    // readable message instead of a TypeError.
    const text = device?.blocks.map(textOf).join(' ') ?? '';
    expect(text).toMatch(/could not reach|cannot reach/);
    expect(text).toMatch(/how much of a track you heard/);
    expect(text).toMatch(/Signing out alone leaves them/);
    // An absence check would also pass on empty text; the matches before it make sure the section
    // was found.
    expect(text).not.toMatch(/quit the challenge or sign out/);
    // The daily reminder: what is kept, where it is scheduled, and that it outlasts the account.
    expect(text).toMatch(/daily reminder is off until you turn it on/);
    expect(text).toMatch(/time and days are kept on your device only/);
    expect(text).toMatch(/stays when you sign out or delete your account/);
    expect(text).toMatch(/calendar file/);
  });

  // Joins the text of the first section whose heading matches, or gives an empty string when none
  // does. The heading itself is not part of the result.
  const sectionText = (pattern: RegExp) =>
    sections(policy)
      .find(({ heading }) => pattern.test(heading))
      ?.blocks.map(textOf)
      .join(' ') ?? '';

  it('names everything the device keeps, and what goes at sign-out and at deletion', () => {
    const device = sectionText(/on your device/);
    for (const kept of [
      /last catalogue/,
      /account details/,
      /favourites and played marks/,
      /where you stopped in each track/,
      /meditations you downloaded/,
      /challenge days fetched ahead/,
      /listening history/,
      /playback speed, the downloads limit, whether "Your practice" shows counts and the appearance/,
    ]) {
      expect(device).toMatch(kept);
    }
    expect(device).toMatch(
      /Signing out removes from your device the sign-in key, your account details, your favourites and played marks/,
    );
    expect(device).toMatch(/resume positions and listening history stay/);
    // The flag lets the pattern match "Delete" as well as "deletion" in the heading.
    const deletion = sectionText(/delet/i);
    // The .* can span several sentences and blocks, because the blocks are joined with spaces and
    // not line breaks. The order still matters: resume positions, then listening history, then
    // downloads.
    expect(deletion).toMatch(
      /removes from your device .*your resume positions\), your listening history, and the downloads and challenge days fetched ahead that only your account asked for/,
    );
  });

  it('tells how to delete the account in the app and through the support address', () => {
    const deletion = sections(policy).find(({ heading }) => /delet/i.test(heading));
    const text = deletion?.blocks.map(textOf).join(' ') ?? '';
    expect(text).toContain('"Delete account"');
    expect(text).toMatch(/password/);
    for (const removed of [
      'favourites',
      'played marks',
      'challenge',
      'reminders',
      'listening history',
      'where you stopped',
      'downloads',
    ]) {
      expect(text).toContain(removed);
    }
    expect(text).toContain('help@quorvel.test');
  });
});

// Each row carries its builder and its number of links, which has to agree with the links listed
// in the screen tests.
describe.each([
  ['terms', termsAndConditions, 3],
  ['privacy policy', privacyPolicy, 1],
])('the %s', (_name, build, linkCount) => {
  it('has its links inside paragraphs, each to a web page', () => {
    const found = links(build(withAddress));
    expect(found).toHaveLength(linkCount);
    for (const run of found)
      expect(run).toEqual({ text: expect.any(String), url: expect.stringMatching(/^https:\/\//) });
  });

  it.each([
    [withAddress, /by e-mail at help@quorvel\.test\./],
    [withoutAddress, /through the contact page of our web site, quorvel\.app\./],
  ])('ends with the contact and the date of the last update (%o)', (contact, reach) => {
    const document = build(contact);
    // The order at the end is fixed: the contact section is second to last and the update notice
    // last, so a section added after them would break this.
    const [contactSection, updated] = sections(document).slice(-2);
    expect(contactSection.heading).toMatch(/Contact us$/);
    expect(contactSection.blocks.map(textOf).join(' ')).toMatch(reach);
    // The $ requires the date sentence to end the section: one or two digits, a month as a word
    // and a four-digit year.
    expect(updated.blocks.map(textOf).join(' ')).toMatch(/last updated on \d{1,2} \w+ \d{4}\.$/);
    // Searches the whole document, not just the contact section, for a sentence in which the
    // address was left blank.
    expect(JSON.stringify(document)).not.toMatch(/e-mail at \./);
  });
});
