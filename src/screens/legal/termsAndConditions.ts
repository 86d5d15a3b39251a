/*
 * Holds the full text of the terms and conditions and returns it as a document of blocks in
 * reading order. Builders mark each piece as a heading, paragraph, clause or sub-clause, and the
 * shared view turns that into type and indentation. Web addresses, the contact phrase and the date
 * come from the shared details, so these stay in step with the privacy policy. Everything else is
 * literal text in twenty-two numbered sections, after a capitalised name and an empty heading.
 */
import {
  contactLine,
  LAST_UPDATED,
  PRIVACY_PAGE_URL,
  TERMS_OF_USE_URL,
  WEBSITE_URL,
} from './details';
import { clause, heading, type LegalDocument, link, paragraph, subclause } from './LegalDocument';

export function termsAndConditions({ supportEmail }: { supportEmail: string }): LegalDocument {
  // Numbers are part of the text and the builder alone sets the depth: '6.2.1' is indented 30
  // because it goes through subclause, and would sit at 15 through clause. Clauses 6.2 and 10.1
  // end in a colon and lead into the sub-clauses after them, so those must stay directly below.
  // The empty heading under the name only adds space; it carries no header role and does not count
  // as a section. Three sentences, in sections 1, 8 and 15, are split around a link, with the
  // spaces and punctuation kept in the surrounding strings.
  return {
    title: 'Terms & conditions',
    blocks: [
      paragraph('QUORVEL TERMS & CONDITIONS'),
      heading(''),

      heading('1. Who we are'),
      paragraph(
        'Quorvel is a guided-meditation app made by the Quorvel team ("we", "us", "our"). You can find out more about us on our web site, ',
        link('quorvel.app', WEBSITE_URL),
        '.',
      ),

      heading('2. Accepting these terms'),
      paragraph(
        'These terms apply whenever you download, open or use the Quorvel app ("the app"), with or without an account.',
      ),
      clause('2.1 By creating an account or by using the app you accept these terms.'),
      clause('2.2 If you do not accept them, please do not use the app.'),

      heading('3. Changes to these terms'),
      paragraph(
        'We may change these terms from time to time, for example when we add features or when the law changes. The date at the end shows when they last changed.',
      ),
      clause(
        '3.1 If a change matters to how you use the app, we will tell you in the app before it applies.',
      ),
      clause('3.2 If you keep using the app after a change applies, you accept the changed terms.'),

      heading('4. Who may use the app'),
      paragraph('Anyone may browse and listen to the meditations in the app.'),
      clause('4.1 You must be at least 16 years old to create an account.'),
      clause('4.2 The app and its content are for your own personal, non-commercial use.'),

      heading('5. Your account'),
      paragraph(
        'An account, with your name, your e-mail address and a password, lets you keep favourites, see which tracks you have played and take up a challenge.',
      ),
      clause(
        '5.1 Keep your password to yourself. You are responsible for what is done with your account.',
      ),
      clause(
        '5.2 The details you give us must be true and kept up to date; you can change them in the app under Profile, My details.',
      ),
      clause(
        '5.3 If you think someone else has used your account, change your password and tell us straight away.',
      ),

      heading('6. Our content'),
      paragraph(
        'The meditations, music, pictures and texts in the app come from our content server and may change without notice.',
      ),
      clause('6.1 We may add, change or withdraw tracks, playlists and challenges at any time.'),
      clause(
        '6.2 The content belongs to us or to those who license it to us. You may listen to it in the app, but you may not:',
      ),
      subclause('6.2.1 copy, download, record or share the audio outside the app;'),
      subclause('6.2.2 sell, rent, broadcast or perform it in public;'),
      subclause('6.2.3 remove or hide any notice of who owns it.'),

      heading('7. Challenges and reminders'),
      paragraph(
        'A challenge is a series of short daily meditations, one for each day, which you take up with your account.',
      ),
      clause(
        '7.1 When you start a challenge you choose a time of day, and the app sets one reminder on your device for each day that follows.',
      ),
      clause(
        '7.2 Reminders are set and shown by your device, not sent by us. They depend on your notification settings and may not appear if notifications are turned off, the device is switched off or the time zone changes.',
      ),
      clause('7.3 Quitting a challenge, or signing out, removes its reminders from the device.'),

      heading('8. Your privacy'),
      paragraph(
        'How we collect, use and protect personal information is explained in our ',
        link('privacy policy', PRIVACY_PAGE_URL),
        ', which you can also read in the app.',
      ),

      heading('9. Your health'),
      paragraph(
        'The app supports general wellbeing. It is not medical advice and does not diagnose or treat any condition.',
      ),
      clause(
        '9.1 Do not listen while driving, using machinery or doing anything else that needs your full attention.',
      ),
      clause(
        '9.2 If you have a physical or mental health condition, talk to a health professional before you start meditating, and stop if you feel unwell.',
      ),

      heading('10. Acceptable use'),
      paragraph('Please use the app as it is meant to be used.'),
      clause('10.1 You agree not to:'),
      subclause('10.1.1 try to reach parts of our service or servers that you are not allowed to;'),
      subclause('10.1.2 disrupt or overload the service, or probe it for weaknesses;'),
      subclause('10.1.3 copy, change or take apart the app, except as far as the law allows;'),
      subclause('10.1.4 use the app in any way that breaks the law.'),

      heading('11. Availability'),
      paragraph(
        'We work to keep the app and its content available, but we cannot promise that it will always work or be free of faults.',
      ),
      clause(
        '11.1 We may pause the service for maintenance or updates, if possible at quiet times.',
      ),
      clause(
        '11.2 The app needs an internet connection to load its content. Charges from your network provider are yours to pay.',
      ),

      heading('12. Updates'),
      paragraph(
        'We release updates to fix faults and improve the app. Some features may only work in the latest version, so please keep the app up to date.',
      ),

      heading('13. Ending your use'),
      paragraph('You are free to stop using the app whenever you like.'),
      clause(
        '13.1 You may delete your account at any time, as our privacy policy describes; your favourites, played marks and any running challenge are deleted with it.',
      ),
      clause(
        '13.2 We may suspend or close an account that breaks these terms. Where we can, we will tell you why before we do.',
      ),

      heading('14. Our responsibility to you'),
      paragraph(
        'We are responsible for loss you suffer that is a foreseeable result of our breaking these terms or of our failing to take reasonable care. We are not responsible for loss that was not foreseeable, or for events outside our reasonable control.',
      ),
      paragraph(
        'Nothing in these terms limits any responsibility that the law does not allow us to limit.',
      ),

      heading('15. Our web site and other sites'),
      paragraph(
        'Our web site is covered by its own ',
        link('terms of use', TERMS_OF_USE_URL),
        '. Where the app or the web site links to sites run by others, we are not responsible for what those sites contain.',
      ),

      heading('16. Where you got the app'),
      paragraph(
        'The store you downloaded the app from has its own terms for the download. Those terms apply alongside these, and these terms govern your use of the app.',
      ),

      heading('17. Passing on these terms'),
      paragraph(
        'We may pass our rights and duties under these terms to another organisation, and will tell you if we do; your rights under these terms stay the same. You may not pass on your account.',
      ),

      heading('18. If part of these terms is invalid'),
      paragraph('If a court finds part of these terms invalid, the rest of the terms still apply.'),

      heading('19. Enforcing these terms'),
      paragraph(
        'If we do not enforce one of these terms straight away, we can still enforce it later.',
      ),

      heading('20. Which law applies'),
      paragraph(
        'These terms are governed by the law of the country where you normally live, and you may bring proceedings in its courts.',
      ),

      heading('21. Contact us'),
      paragraph(
        `Questions about these terms are welcome. You can reach us ${contactLine(supportEmail)}.`,
      ),

      heading('22. Last updated'),
      paragraph(`These terms were last updated on ${LAST_UPDATED}.`),
    ],
  };
}
