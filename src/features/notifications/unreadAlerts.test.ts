import { asJsonObject, parseJson } from '../../core/json/json';
import { session } from '../../core/session';
import { AlertEntry } from './notificationsReply';
import {
  afterReceivedList,
  afterShown,
  noUnread,
  notificationsTabName,
  unreadAlerts,
  unreadBadgeText,
  type UnreadTally,
} from './unreadAlerts';

/** A received list: an id alone is read, "7!" came unread, "!" is an unread one without an id. */
const list = (...entries: string[]) =>
  entries.map((e) => {
    const id = e.replace('!', '');
    const json = {
      notification_id: id === '' ? null : Number(id),
      is_read: e.endsWith('!') ? 0 : 1,
    };
    return AlertEntry.fromJson(asJsonObject(parseJson(JSON.stringify(json))));
  });

type Step = ['list' | 'shown', string[]];

const run = (steps: Step[]): UnreadTally =>
  steps.reduce(
    (tally, [kind, entries]) =>
      kind === 'list'
        ? afterReceivedList(tally, list(...entries))
        : afterShown(tally, list(...entries)),
    noUnread,
  );

describe('the unread tally', () => {
  it.each<[string, Step[], number[]]>([
    ['counts the alerts that came unread', [['list', ['3!', '2!', '1']]], [3, 2]],
    [
      // The server marked them read with the first fetch; they stay unread until shown.
      'keeps them when the next fetch says they are read',
      [
        ['list', ['3!', '2!', '1']],
        ['list', ['3', '2', '1']],
      ],
      [3, 2],
    ],
    [
      'adds a new one to those it had',
      [
        ['list', ['2!', '1']],
        ['list', ['4!', '2', '1']],
      ],
      [2, 4],
    ],
    [
      'drops the ones the Received page showed',
      [
        ['list', ['3!', '2!', '1']],
        ['shown', ['3', '2', '1']],
      ],
      [],
    ],
    [
      'keeps one that came after the page showed its list',
      [
        ['shown', ['2', '1']],
        ['list', ['3!', '2', '1']],
      ],
      [3],
    ],
    [
      // A server that never marks them read: what was shown does not count again.
      'never counts again what was shown, though still unread on the server',
      [
        ['list', ['2!', '1!']],
        ['shown', ['2!', '1!']],
        ['list', ['2!', '1!']],
      ],
      [],
    ],
    [
      'forgets one that has left the list',
      [
        ['list', ['3!', '2!']],
        ['list', ['4', '3']],
      ],
      [3],
    ],
    ['ignores an alert without an id', [['list', ['!']]], []],
  ])('%s', (_name, steps, unread) => {
    expect([...run(steps).unread]).toEqual(unread);
  });
});

describe('the badge and the tab name', () => {
  it.each([
    [0, undefined, 'Notifications'],
    [1, '1', 'Notifications, 1 unread'],
    [3, '3', 'Notifications, 3 unread'],
    [9, '9', 'Notifications, 9 unread'],
    // What is heard is what is seen, so a speech user can say what they see.
    [10, '9+', 'Notifications, 9+ unread'],
    [250, '9+', 'Notifications, 9+ unread'],
  ])('at %i reads %j, named %j', (count, badge, name) => {
    expect(unreadBadgeText(count)).toBe(badge);
    expect(notificationsTabName(count)).toBe(name);
  });
});

describe('the unread store', () => {
  it('tells its listeners of a new count, and counts nothing from before a sign-out', () => {
    const heard = jest.fn();
    const stop = unreadAlerts.subscribe(heard);
    unreadAlerts.tookReceivedList(list('2!', '1!'));
    expect(unreadAlerts.count()).toBe(2);
    // The same count again is no news.
    unreadAlerts.tookReceivedList(list('2', '1'));
    expect(heard).toHaveBeenCalledTimes(1);

    session.end();
    expect(unreadAlerts.count()).toBe(0);
    // The next employee's list starts afresh: the earlier ids were another's.
    unreadAlerts.tookReceivedList(list('2', '1'));
    expect(unreadAlerts.count()).toBe(0);
    stop();
  });
});
