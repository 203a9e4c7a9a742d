import { statusColour } from './NotificationList';

describe('status badge colour', () => {
  it.each([
    ['Hazzard Alert', '#FF9800'],
    ['Hazard Alert', '#4CAF50'],
    ['hazzard alert', '#4CAF50'],
    [undefined, '#4CAF50'],
  ])('%s is %s', (type, colour) => {
    expect(statusColour(type)).toBe(colour);
  });
});
