/*
 * Checks that the preview takes the last message of the list and marks it as from someone else
 * only when it has a sender other than the user.
 */
import { messagePreview } from './messagePreview';

/**
 * The time is irrelevant here: position in the list decides which is newest.
 */
const msg = (text: string, senderId: string) => ({ text, senderId, createdAt: new Date() });

describe('the preview of a shipment chat', () => {
  test.each([
    ['no messages', [], null],
    [
      'the newest, from the courier, after the client wrote first',
      [msg('Tere', 'me'), msg('Olen teel', 'courier')],
      { text: 'Olen teel', fromOther: true },
    ],
    [
      'the newest is my own',
      [msg('Olen teel', 'courier'), msg('Aitäh', 'me')],
      { text: 'Aitäh', fromOther: false },
    ],
    [
      'a message without a sender is not new',
      [msg('Süsteem', '')],
      { text: 'Süsteem', fromOther: false },
    ],
  ])('%s', (_, messages, expected) => {
    expect(messagePreview(messages, 'me')).toEqual(expected);
  });
});
