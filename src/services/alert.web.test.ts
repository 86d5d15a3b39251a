import { showAlert } from './alert.web';

describe('alerts in the browser', () => {
  let shown: string[];
  let answer: boolean;

  beforeEach(() => {
    shown = [];
    answer = true;
    window.alert = (text?: string) => void shown.push(`alert:${text}`);
    window.confirm = (text?: string) => {
      shown.push(`confirm:${text}`);
      return answer;
    };
  });

  it('shows the title, a line feed and the message, then runs the only button', () => {
    const pressed: string[] = [];
    showAlert('Error', 'Something went wrong', [{ text: 'OK', onPress: () => pressed.push('OK') }]);
    expect(shown).toEqual(['alert:Error\nSomething went wrong']);
    expect(pressed).toEqual(['OK']);
  });

  it('shows a title alone when there is no message', () => {
    showAlert('Saved');
    expect(shown).toEqual(['alert:Saved']);
  });

  it.each([
    [true, 'Quit'],
    [false, 'Keep going'],
  ])('asks with two buttons: answering %s runs "%s"', (reply, expected) => {
    answer = reply;
    const pressed: string[] = [];
    showAlert('Quit challenge?', undefined, [
      { text: 'Keep going', style: 'cancel', onPress: () => pressed.push('Keep going') },
      { text: 'Quit', style: 'destructive', onPress: () => pressed.push('Quit') },
    ]);
    expect(shown).toEqual(['confirm:Quit challenge?']);
    expect(pressed).toEqual([expected]);
  });
});
