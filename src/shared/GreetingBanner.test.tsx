import { render, screen } from '@testing-library/react-native';

import { GreetingBanner } from './GreetingBanner';

describe('the greeting', () => {
  it.each([
    ['Hi ', undefined, 'Hi User'],
    ['Hi ', '', 'Hi '],
    ['Hi ', 'Asha Roy', 'Hi Asha Roy'],
    ['Hi,  ', undefined, 'Hi,  User'],
    ['Hi,  ', '', 'Hi,  '],
  ])('%j with the name %j reads %j', (greeting, name, text) => {
    render(<GreetingBanner greeting={greeting} name={name} photo="" />);
    // Spaces as they are: the greeting's own are part of the text.
    expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
  });
});
