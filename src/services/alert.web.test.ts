/*
 * Tests the browser's alert queue through its public functions: alerts are raised, read from the
 * front of the queue and answered by id. The queue belongs to the module and outlives each test,
 * so it is drained after every one.
 */
import { activateLanguage } from '@/i18n/i18n';

import { answerAlert, currentAlert, showAlert, subscribeAlerts } from './alert.web';

// Answers whatever is on show until none is left, so each test starts with an empty queue.
afterEach(() => {
  // Ends because each answer removes the alert at the front. Answering without a button still runs
  // a cancel action, if the alert has one.
  for (let alert = currentAlert(); alert; alert = currentAlert()) answerAlert(alert.id);
});

describe('alerts in the browser', () => {
  it('shows one alert at a time, in the order raised, with an OK button by default', () => {
    const seen: (string | undefined)[] = [];
    const stop = subscribeAlerts(() => seen.push(currentAlert()?.title));
    showAlert('Error', 'Something went wrong');
    showAlert('Account deleted');
    expect(currentAlert()).toMatchObject({
      title: 'Error',
      message: 'Something went wrong',
      buttons: [{ text: 'OK' }],
    });
    answerAlert(currentAlert()!.id, currentAlert()!.buttons[0]);
    expect(currentAlert()?.title).toBe('Account deleted');
    answerAlert(currentAlert()!.id);
    expect(currentAlert()).toBeUndefined();
    stop();
    // Listeners hear of each change to the queue, not only of a new front. The second "Error"
    // comes from raising "Account deleted" behind it.
    expect(seen).toEqual(['Error', 'Error', 'Account deleted', undefined]);
  });

  it("names its default button in the app's language", async () => {
    await activateLanguage('ar');
    try {
      showAlert('خطأ');
      expect(currentAlert()?.buttons).toEqual([{ text: 'حسنًا' }]);
    } finally {
      // The language is shared by the whole module, so it is put back even when the expectation
      // fails.
      await activateLanguage('en');
    }
  });

  it.each([
    ['Quit', 'Quit'],
    [undefined, 'Keep going'],
  ])('answered with %p runs "%s" alone, after the alert has gone', (answer, expected) => {
    const pressed: string[] = [];
    // Notes whether an alert was still up when the action ran. "gone" shows that the alert leaves
    // the queue before its button's action starts.
    const record = (text: string) => () =>
      pressed.push(`${text}:${currentAlert() ? 'open' : 'gone'}`);
    showAlert('Quit challenge?', undefined, [
      { text: 'Keep going', style: 'cancel', onPress: record('Keep going') },
      { text: 'Quit', style: 'destructive', onPress: record('Quit') },
    ]);
    const alert = currentAlert()!;
    // For the undefined case, find matches no button, so the answer falls back to the one with the
    // cancel style.
    answerAlert(
      alert.id,
      alert.buttons.find((button) => button.text === answer),
    );
    expect(pressed).toEqual([`${expected}:gone`]);
  });

  it('closes an alert without a cancel button on Escape and runs nothing', () => {
    const pressed: string[] = [];
    // This button has no cancel style, so an answer without a button has nothing to run.
    showAlert('Saved', undefined, [{ text: 'OK', onPress: () => pressed.push('OK') }]);
    const { id } = currentAlert()!;
    answerAlert(id);
    // A second answer to the same alert (a double press) is ignored.
    answerAlert(id);
    expect(pressed).toEqual([]);
    expect(currentAlert()).toBeUndefined();
  });
});
