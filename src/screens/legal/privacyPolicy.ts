/*
 * Builds the privacy policy as plain data: a title and one flat, ordered array of blocks, with
 * nothing drawn here. The helpers from './LegalDocument' make the blocks, and the array order is
 * the reading order. The support address comes in as an argument and passes through contactLine
 * wherever the text says how to reach the service, while the error-reporting address and the date
 * come from './details'. No state is kept, so the result depends on the argument and those
 * imported values alone.
 */
import { contactLine, ERROR_REPORTING_PRIVACY_URL, LAST_UPDATED } from './details';
import { heading, type LegalDocument, link, list, paragraph } from './LegalDocument';

/**
 * Sections 8, 9 and 11 place the result of contactLine(supportEmail) in mid-sentence, after
 * "contact us", "delete your account" and "reach us", and add their own full stop. The phrase it
 * returns has to read well in all three places and must not end a sentence itself. supportEmail is
 * not checked here, so whatever the caller gives goes straight into the text. Section 10 also says
 * "contact us" but leaves the address to the sections around it.
 */
export function privacyPolicy({ supportEmail }: { supportEmail: string }): LegalDocument {
  // Section numbers are typed into the headings, and the opening list refers to "section 3", so
  // inserting or moving a section means renumbering the headings and that reference by hand. The
  // limits in the text, such as 20 unsent notes, 200 resume positions per listener and two years
  // of history, are literals too: changing one of them in the app does not change this text. In
  // section 4 one paragraph takes three parts, text, link and full stop, and the first string ends
  // in a space so that the link does not run into the word before it.
  return {
    title: 'Privacy Policy',
    blocks: [
      paragraph('QUORVEL PRIVACY POLICY'),
      paragraph(
        'This policy explains what personal information the Quorvel app collects, why we collect it, who we share it with and what you can do about it. It applies to the app and to the Quorvel content server that the app talks to.',
      ),
      paragraph('The personal information we collect'),
      paragraph('Depending on how you use the app, we collect:'),
      list(
        'your account details: your name, your e-mail address and your password. Our server keeps the password only in a scrambled, one-way form;',
        'your favourites, and for each track you play, how much of it you heard, which we use to mark tracks as played;',
        'the challenge you are taking part in and when you started it;',
        'on your device only: a sign-in key and your e-mail address, kept in the secure storage of your device (in a web browser, its local storage), the reminders of your challenge and your daily reminder, kept by the notification service of your device (in a web browser, the challenge reminders in its local storage), the time and days of your daily reminder, how much of a track you heard when our server could not be reached to receive it, where you stopped in each track, your downloads, your listening history and your settings, as section 3 describes;',
        'reports of faults in the app, when error reporting is switched on, as described below.',
      ),

      heading('1. How we collect information'),
      paragraph(
        'You give us your account details when you sign up or change them under Profile, My details. The rest is created as you use the app: when you add a favourite, finish listening to a track or start a challenge, the app sends this to our server.',
      ),
      paragraph(
        'You can browse and listen without an account; we then hold no personal information about you.',
      ),

      heading('2. Why we use it'),
      paragraph(
        'We use your information to run your account, to show your favourites and played marks on any device you sign in on, to run your challenge and its reminders, to send you a link when you ask to reset your password, to answer your questions and to find and fix faults.',
      ),
      paragraph('We do not use your information for advertising, and we do not sell it.'),

      heading('3. Information kept on your device'),
      paragraph(
        'While you are signed in, the app keeps a sign-in key and your e-mail address in the secure storage of your device, so that you stay signed in. Signing out removes them.',
      ),
      paragraph(
        'Your challenge reminders are scheduled with the notification service of your device and never leave it. They are removed when you quit the challenge or delete your account, and when the app starts or comes back to the front with nobody signed in. Signing out alone leaves them in place until then.',
      ),
      paragraph(
        'The daily reminder is off until you turn it on under Profile, Daily reminder. Its time and days are kept on your device only, and it is scheduled with the notification service of your device; it belongs to the device, not to your account, so it stays when you sign out or delete your account until you turn it off. In a web browser the reminders show only while the app is open in a tab; a calendar file you choose to add is made on your device and goes only where you save it.',
      ),
      paragraph(
        'When the app cannot reach our server to tell it how much of a track you heard, it keeps that note in the same storage, with the account it belongs to, and sends it once the server can be reached again while that account is signed in. It keeps at most 20 such notes; the server decides whether the track counts as played, and the note is then removed.',
      ),
      paragraph(
        'Your listening history (which tracks you heard, for how long and on which day) is kept on your device only, for at most two years, to show "Your practice", and is removed when you delete your account.',
      ),
      paragraph(
        'So that the app opens at once and works without a network, it also keeps on your device: the last catalogue it loaded, which holds nothing about you; while you are signed in, your account details as our server sent them (your name and e-mail address), with your favourites and played marks; where you stopped in each track, so that you can resume there (for each listener of the device separately, at most 200 tracks each); the meditations you downloaded and the challenge days fetched ahead, with the accounts that asked for them; and your settings: the playback speed, the downloads limit, whether "Your practice" shows counts and the appearance (system, light or dark).',
      ),
      paragraph(
        'Signing out removes from your device the sign-in key, your account details, your favourites and played marks and the notes of what you heard that were not yet sent. Your resume positions and listening history stay, kept under your account for when you sign in again and not shown to anyone else using the app on the device; the catalogue, the downloads and the settings belong to the device and stay too.',
      ),

      heading('4. Usage information and error reports'),
      paragraph(
        'The app notes which screens you open and how much of a track you heard, so that we can see which parts of the app are used. In this version of the app these notes stay in its own diagnostic log on your device and are not sent to anyone; how much of a track you heard is sent only to our server, as described above.',
      ),
      paragraph(
        'When error reporting is switched on, a report of a fault is sent to our error-reporting provider, Rollbar. A report describes the fault and the request that failed; passwords, sign-in keys and other credentials are removed before it leaves your device. You can read how the provider handles information from the apps that use its service on its ',
        link('privacy page', ERROR_REPORTING_PRIVACY_URL),
        '.',
      ),

      heading('5. Who we may share information with'),
      paragraph('We share personal information only as far as needed, and only:'),
      list(
        'with the companies that host our server and send our e-mails, such as password-reset messages, who may use it only on our instructions;',
        'with our error-reporting provider, for the reports described above;',
        'with an organisation that takes over the app, which must then keep to this policy;',
        'when the law requires it, or to protect the safety of our listeners or of others.',
      ),

      heading('6. How your information is treated'),
      paragraph('We look after your information. In particular we:'),
      list(
        'send it between the app and our server only over an encrypted connection;',
        'never show, log or report your password;',
        'let only the people who run the service see it, and only when they need to;',
        'keep it only while your account exists, unless the law requires us to keep it longer.',
      ),

      heading('7. Where your information is stored'),
      paragraph(
        'Our server and its database are run by our hosting provider and may be in a country other than yours. Wherever it is stored, we make sure your information is protected as this policy describes.',
      ),

      heading('8. Seeing and correcting your information'),
      paragraph(
        'You can see and change your name and e-mail address in the app under Profile, My details, and change your password from the Profile screen.',
      ),
      paragraph(
        `To ask for a copy of the personal information we hold about you, contact us ${contactLine(supportEmail)}.`,
      ),

      heading('9. Deleting your account'),
      paragraph(
        'You can delete your account in the app: open Profile, choose "Delete account" and enter your password to confirm. This deletes your account, your favourites, your played marks and any challenge you are running, and removes that challenge\'s reminders from your device.',
      ),
      paragraph(
        'It also removes from your device everything the app keeps under your account: your account details, favourites and played marks, where you stopped in each track (your resume positions), your listening history, and the downloads and challenge days fetched ahead that only your account asked for. A download that another listener of the device asked for too stays for them.',
      ),
      paragraph(
        `You can also ask us to delete your account ${contactLine(supportEmail)}. Please write from the e-mail address of your account, so that we know the request comes from you.`,
      ),

      heading('10. Children'),
      paragraph(
        'Accounts are for people aged 16 or over. We do not knowingly collect personal information from children; if you think a child has given us their details, contact us and we will delete them.',
      ),

      heading('11. Contact us'),
      paragraph(
        `Questions or complaints about this policy or about your information are welcome. You can reach us ${contactLine(supportEmail)}.`,
      ),

      heading('12. Last updated'),
      paragraph(`This policy was last updated on ${LAST_UPDATED}.`),
    ],
  };
}
